/*
 * Checks what a foreground push message leads to, and what the push set-up asks of the messaging
 * service and stores. The service is a fake installed through `setPushMessaging`, while the sheet,
 * the audio player and `UserData.saveData` are replaced by recorders. Handling a message answers
 * at once, but its sheet opens later through a dynamic import, so tests wait with `sheetCode`
 * before they look at the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { appValues } from '../app_values';
import { UserData } from '../models/user_data';
import { type PushMessage, setPushMessaging } from '../platform/push';
import { FakePushMessaging } from '../platform/push_fake';
import { ZolvStyle } from '../style/zolv_style';
import { alertPlayer, handleForegroundMessage, initPushMessaging, setUpPushMessages } from './push_messages';

vi.mock('../models/user_data', () => ({ UserData: { saveData: vi.fn() } }));

/** A stand-in for the audio element: records play and release. */
class FakeAudio extends EventTarget {
  played = 0;
  released = false;
  play() {
    this.played++;
    return Promise.resolve();
  }
  removeAttribute() {
    // The release step drops the `src` attribute first, so this call is taken as the sign that the
    // player was let go.
    this.released = true;
  }
  load() {}
}

let push: FakePushMessaging;
let sheet: MockInstance<typeof ZolvStyle.showMessengerBarNotification>;
let players: FakeAudio[];

beforeEach(() => {
  push = new FakePushMessaging();
  setPushMessaging(push);
  sheet = vi.spyOn(ZolvStyle, 'showMessengerBarNotification').mockResolvedValue(undefined);
  players = [];
  // Spying works here because `playAlertSound` calls `make` through the exported object at the
  // time of each alert.
  vi.spyOn(alertPlayer, 'make').mockImplementation(() => {
    const audio = new FakeAudio();
    players.push(audio);
    return audio as unknown as HTMLAudioElement;
  });
  // The mocked module is shared by all tests in the file, so calls recorded by an earlier one
  // would otherwise count here.
  vi.mocked(UserData.saveData).mockClear();
  appValues.fcmToken = '';
});

afterEach(() => setPushMessaging(null));

/** The sheet's code, loaded with the first message, has come and the sheets asked for are open. */
async function sheetCode(): Promise<void> {
  // Waits for the import itself; the zero timeout then lets the promise callbacks that follow it
  // run, among them the call that shows the sheet.
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('handleForegroundMessage', () => {
  // Each row gives a message and the four arguments its sheet should get: title, body, picture and
  // the left-to-right flag. Null means that the message is ignored, so neither sheet nor sound may
  // follow.
  it.each<[string, PushMessage, [string, string, string, boolean] | null]>([
    ['no title', { body: 'b', data: {} }, null],
    ['no body', { title: 't', data: {} }, null],
    ['no notification part', { data: { imageUrl: 'https://x/p.png' } }, null],
    ['a title that is not a text', { title: 5, body: 'b' }, null],
    ['no data entries', { title: 't', body: 'b' }, ['t', 'b', '', false]],
    [
      'direction "en" and an empty picture',
      { title: 't', body: 'b', data: { direction: 'en', imageUrl: '' } },
      ['t', 'b', '', true],
    ],
    ['direction "EN"', { title: 't', body: 'b', data: { direction: 'EN' } }, ['t', 'b', '', false]],
    [
      'a picture',
      { title: 't', body: 'b', data: { imageUrl: 'https://x/p.png' } },
      ['t', 'b', 'https://x/p.png', false],
    ],
    ['a picture that is not a text', { title: 't', body: 'b', data: { imageUrl: 7 } }, ['t', 'b', '', false]],
  ])('with %s', async (_, message, shown) => {
    expect(handleForegroundMessage(message)).toBe(shown !== null);
    await sheetCode();
    if (shown === null) {
      expect(sheet).not.toHaveBeenCalled();
      expect(players).toHaveLength(0);
    } else {
      expect(sheet).toHaveBeenCalledWith(...shown);
      expect(players.map((p) => p.played)).toEqual([1]);
    }
  });

  it('two messages open two sheets and play on two players, each released when it ends', async () => {
    handleForegroundMessage({ title: 'a', body: '1' });
    handleForegroundMessage({ title: 'b', body: '2' });
    await sheetCode();
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(players).toHaveLength(2);
    // Ending the first sound must release its own player and leave the second one alone.
    players[0].dispatchEvent(new Event('ended'));
    expect(players.map((p) => p.released)).toEqual([true, false]);
  });
});

describe('push set-up', () => {
  it('initialises with alert, badge and sound on', async () => {
    await initPushMessaging();
    expect(push.calls).toEqual(['initialise', 'presentation']);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it('stores a new token, asks for permission and delivers foreground messages', async () => {
    setUpPushMessages();
    // The set-up waits for nothing, so the three requests are made during the call. These two
    // awaits give the token's promise callback time to reach `saveData`.
    await Promise.resolve();
    await Promise.resolve();
    expect(push.calls).toEqual(['token', 'permission', 'subscribe']);
    expect(UserData.saveData).toHaveBeenCalledWith({ fcmToken: 'fake-push-token' });
    push.deliver({ title: 't', body: 'b', data: { direction: 'en' } });
    await sheetCode();
    expect(sheet).toHaveBeenCalledWith('t', 'b', '', true);
  });

  it.each<[string, string, string | null | Error]>([
    ['a stored token', 'stored', 'new'],
    ['no answer', '', null],
    ['a failed request', '', new Error('no service')],
  ])('with %s stores nothing', async (_, stored, token) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    appValues.fcmToken = stored;
    push.token = token;
    setUpPushMessages();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A stored token prevents the request altogether. With an empty one the request is made, but
    // null fails the text check and an error ends in a warning, so neither is saved.
    expect(push.calls.includes('token')).toBe(stored === '');
    expect(UserData.saveData).not.toHaveBeenCalled();
  });
});
