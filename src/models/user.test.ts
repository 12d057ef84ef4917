/*
 * Checks the readers and writers of the user, login, version-check, error and weather records
 * against small hand-written JSON values. Good input is read through `fromJson` and compared field
 * by field, while input of the wrong shape must throw `ShapeError`. The user is also written to
 * its stored form and read back through `LoginApiResponse`, so both directions are tied together.
 * The login form depends on the shared `GeneralInformation`, which is reset around those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/test_platform';
import { clock, DateTime } from '../utility/dates';
import { GeneralInformation } from '../utility/general_information';
import { Culture, enumText, ObjectTybe, ObjectTybeValues } from './enums';
import { ApiError, ErrorApiResponse } from './error_api_response';
import { ShapeError } from './json';
import { CheckVersionApiResponse, LoginApiData, LoginApiResponse, User } from './user';
import { WeatherModel } from './weather_model';

/**
 * Builds a fresh valid record on each call. `extra` is spread last, so it overrides a default;
 * passing `undefined` for a member makes it read as absent.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  username: 'sam',
  balance: 3,
  status: 'active',
  token: 'secret-token',
  source_type: 'Gold',
  expiry_date: '2025-01-31 23:59:59',
  phone: '0113334444',
  ...extra,
});

describe('User and the login reply', () => {
  it('reads the first member whatever its name', () => {
    expect(LoginApiResponse.fromJson({ data: user() }).user.username).toBe('sam');
    expect(LoginApiResponse.fromJson({ user: user(), other: 1 }).user.token).toBe('secret-token');
    // Member order decides the outcome: "status" comes first, so its text is taken for the user
    // and rejected, although a good user follows it.
    expect(() => LoginApiResponse.fromJson({ status: 'ok', user: user() })).toThrow(ShapeError);
    expect(() => LoginApiResponse.fromJson({})).toThrow(ShapeError);
  });

  it.each([
    [113334444, '113334444'],
    ['null', ''],
    [null, ''],
    [undefined, ''],
  ])('phone %j reads as %j', (phone, text) => {
    expect(User.fromJson(user({ phone })).phone).toBe(text);
  });

  it('requires a text expiry date; a text that is not a date is now', () => {
    // Wrong types throw, but an unreadable text does not: 'soon' passes the text check, fails to
    // parse and falls back to the frozen clock, giving exactly 1,000,000.
    expect(() => User.fromJson(user({ expiry_date: undefined }))).toThrow(ShapeError);
    expect(() => User.fromJson(user({ expiry_date: 1 }))).toThrow(ShapeError);
    vi.spyOn(clock, 'now').mockReturnValue(1_000_000);
    expect(User.fromJson(user({ expiry_date: 'soon' })).expiryDate?.millisecondsSinceEpoch).toBe(1_000_000);
  });

  it('stores the user without the token and reads it back equal', () => {
    const u = User.fromJson(user({ expiry_date: '2025-01-31T20:00:00Z' }));
    const text = JSON.stringify(u.toStoredJson());
    expect(text).not.toContain('secret-token');
    // The exact text pins member order and date form: 20:00 UTC gains a space, milliseconds and
    // "Z".
    expect(text).toBe(
      '{"user":{"username":"sam","balance":3,"status":"active","source_type":"Gold","expiry_date":"2025-01-31 20:00:00.000Z","phone":"0113334444"}}',
    );
    const back = LoginApiResponse.fromJson(JSON.parse(text)).user;
    // The token is the one field that does not survive storage, so the expected user is a copy
    // with only that blanked.
    expect(back).toEqual(new User({ ...u, token: '' }));
    expect(back.expiryDate?.equals(DateTime.utc(2025, 1, 31, 20))).toBe(true);
  });
});

describe('LoginApiData', () => {
  beforeEach(() => GeneralInformation.reset());
  afterEach(() => GeneralInformation.reset());

  it('builds the form with the compact info object in order', async () => {
    const fakes = installFakePlatform();
    fakes.device.pkg = { ...fakes.device.pkg, version: '4.1.0', buildNumber: '45' };
    // The fake package data must be set before `init()`, and `init()` must finish before
    // `LoginApiData` is built, because its constructor reads the shared information immediately.
    await GeneralInformation.initial.init();
    const data = new LoginApiData('sam', 'pw', 'fcm-1');
    expect(data.form.map(([k]) => k)).toEqual(['username', 'password', 'device_key', 'info']);
    expect(data.form.slice(0, 3)).toEqual([
      ['username', 'sam'],
      ['password', 'pw'],
      ['device_key', 'fcm-1'],
    ]);
    const info = data.form[3][1];
    const parsed = JSON.parse(info);
    // Serialising the parsed value again gives the same text only if it held no extra whitespace.
    expect(info).toBe(JSON.stringify(parsed));
    expect(Object.keys(parsed)).toEqual(['AppVersion', 'DeviceInfo', 'Platform']);
    expect(parsed.AppVersion).toBe('4.1.0 - 45');
    expect(parsed.Platform).toBe('Launcher');
    expect(Object.keys(parsed.DeviceInfo)).toEqual([...GeneralInformation.initial.deviceInfo.keys()]);
    expect(String(data)).not.toContain('pw');
  });
});

describe('CheckVersionApiResponse', () => {
  it('leaves missing integers unset and checks the types of the unkept members', () => {
    // "latest_supported_version" is absent and must stay `undefined` rather than become 0, whereas
    // an absent link becomes "".
    const r = CheckVersionApiResponse.fromJson({ id: 1, version_sequence: 210, status: 1, type: 'launcher' });
    expect(r).toMatchObject({
      id: 1,
      versionSequence: 210,
      latestSupportedVersion: undefined,
      directLink: '',
    });
    expect(() => CheckVersionApiResponse.fromJson({ status: 'ok' })).toThrow(ShapeError);
    expect(() => CheckVersionApiResponse.fromJson({ description: 5 })).toThrow(ShapeError);
  });
});

describe('error envelope and weather', () => {
  it.each([
    [{ error: { message: 'Bad' } }, 'Bad'],
    [{ error: {} }, 'null'],
    [{ error: { message: null } }, 'null'],
  ])('reads %j with the message text %j', (body, text) => {
    expect(ErrorApiResponse.fromJson(body).messageText).toBe(text);
  });

  // Each row has its own outer array because `it.each` spreads a row into arguments; `[[]]`
  // therefore passes an empty list as the body.
  it.each([[[]], [{}], [{ error: 'x' }], [{ error: { message: 3 } }]])('rejects %j', (body) => {
    expect(() => ErrorApiResponse.fromJson(body)).toThrow(ShapeError);
  });

  it('keeps its record class apart from the language Error', () => {
    expect(new ApiError('m')).not.toBeInstanceOf(Error);
  });

  it('reads the weather and requires every member', () => {
    const w = WeatherModel.fromJson({
      current: { temp_c: 21.6, condition: { text: 'Sunny', icon: '//cdn/1.png' } },
    });
    expect(w).toMatchObject({ tempC: 21.6, text: 'Sunny', icon: '//cdn/1.png', textEn: '', textAr: '' });
    expect(() => WeatherModel.fromJson({ current: { temp_c: 1 } })).toThrow(ShapeError);
    // A numeric text such as '1' is rejected, not converted.
    expect(() =>
      WeatherModel.fromJson({ current: { temp_c: '1', condition: { text: '', icon: '' } } }),
    ).toThrow(ShapeError);
  });
});

describe('enumerations', () => {
  it('have the text form Name.member and keep the picker order', () => {
    expect(enumText('Culture', Culture.en)).toBe('Culture.en');
    expect(ObjectTybeValues.indexOf(ObjectTybe.tvShow)).toBe(4);
    expect(ObjectTybeValues).toHaveLength(8);
  });
});
