import { DateTime } from '../utility/dates';
import { GeneralInformation } from '../utility/general_information';
import {
  asObject,
  checkOptInt,
  checkOptText,
  type FieldsOf,
  type JsonObject,
  readInt,
  readOptInt,
  readText,
  requireText,
  ShapeError,
} from './json';

/** "phone" in its text form: a number gives its digits; missing, null or the text "null" gives "". */
function readPhone(o: JsonObject): string {
  const value = o['phone'];
  if (value === undefined || value === null || value === 'null') return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new ShapeError('"phone" must be a text or a number');
}

/**
 * The logged-in subscriber. The empty user (nobody logged in) has empty texts, balance 0 and no
 * expiry date.
 */
export class User {
  username = '';
  balance = 0;
  status = '';
  /** The bearer token; never part of the stored form. */
  token = '';
  /** The name of the subscription package. */
  sourceType = '';
  expiryDate: DateTime | null = null;
  phone = '';

  constructor(init?: FieldsOf<User>) {
    if (init) Object.assign(this, init);
  }

  /** "expiry_date" is required and must be a text; a text that is not a date gives now. */
  static fromJson(json: unknown): User {
    const o = asObject(json, 'user');
    const user = new User();
    user.username = readText(o, 'username');
    user.balance = readInt(o, 'balance', 0);
    user.status = readText(o, 'status');
    user.token = readText(o, 'token');
    user.sourceType = readText(o, 'source_type');
    user.expiryDate = DateTime.tryParse(requireText(o, 'expiry_date')) ?? DateTime.now();
    user.phone = readPhone(o);
    return user;
  }

  /** The expiry date's written form ("YYYY-MM-DD HH:mm:ss.mmm", "Z" for UTC); "" when there is none. */
  expiryDateText(): string {
    return this.expiryDate ? this.expiryDate.toString() : '';
  }

  /** The user record without the token, members in the stored order. */
  toJson(): JsonObject {
    return {
      username: this.username,
      balance: this.balance,
      status: this.status,
      source_type: this.sourceType,
      expiry_date: this.expiryDateText(),
      phone: this.phone,
    };
  }

  /** The value stored under "user": {"user": record}; `LoginApiResponse.fromJson` reads it back. */
  toStoredJson(): JsonObject {
    return { user: this.toJson() };
  }
}

/**
 * The login reply: the user is the value of the first member of the object, whatever its name.
 * (Members whose names are whole numbers come first in a decoded object; replies have none.)
 */
export class LoginApiResponse {
  constructor(public user: User) {}

  static fromJson(json: unknown): LoginApiResponse {
    const o = asObject(json, 'login reply');
    for (const key in o) {
      if (Object.prototype.hasOwnProperty.call(o, key)) {
        return new LoginApiResponse(User.fromJson(asObject(o[key], key)));
      }
    }
    throw new ShapeError('the login reply is empty');
  }
}

/** The login request; `form` is the form body that is sent. */
export class LoginApiData {
  readonly form: Array<[string, string]>;

  constructor(
    readonly username: string,
    readonly password: string,
    /** The push-messaging token. */
    readonly deviceKey: string,
  ) {
    const info = GeneralInformation.initial;
    const deviceInfo: Record<string, unknown> = {};
    for (const [key, value] of info.deviceInfo) deviceInfo[key] = value;
    this.form = [
      ['username', username],
      ['password', password],
      ['device_key', deviceKey],
      [
        'info',
        JSON.stringify({
          AppVersion: info.getAppVersion(),
          DeviceInfo: deviceInfo,
          Platform: String(info.appType),
        }),
      ],
    ];
  }

  /** Never shows the password. */
  toString(): string {
    return `LoginApiData{username: ${this.username}}`;
  }
}

/** The version-check reply. Integers may be unset; texts default to "". */
export class CheckVersionApiResponse {
  id?: number;
  /** Build number of the newest release. */
  versionSequence?: number;
  /** The lowest build number that may still run. */
  latestSupportedVersion?: number;
  directLink = '';
  googlePlayLink = '';
  iosLink = '';

  constructor(init?: FieldsOf<CheckVersionApiResponse>) {
    if (init) Object.assign(this, init);
  }

  /** "status" (integer), "description" and "type" (texts) must have their types; they are not kept. */
  static fromJson(json: unknown): CheckVersionApiResponse {
    const o = asObject(json, 'version');
    const r = new CheckVersionApiResponse();
    r.id = readOptInt(o, 'id');
    r.versionSequence = readOptInt(o, 'version_sequence');
    r.latestSupportedVersion = readOptInt(o, 'latest_supported_version');
    r.directLink = readText(o, 'direct_link');
    r.googlePlayLink = readText(o, 'google_play_link');
    r.iosLink = readText(o, 'ios_link');
    checkOptInt(o, 'status');
    checkOptText(o, 'description');
    checkOptText(o, 'type');
    return r;
  }
}
