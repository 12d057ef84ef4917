import { appValues } from '../app_values';
import { UserData } from '../models/user_data';
import { type PushMessage, pushMessaging } from '../platform/push';

/** The alert sound of a push message, beside the page. */
export const ALERT_SOUND = 'assets/sounds/alert.wav';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Makes the player of one alert; replaced in tests. */
export const alertPlayer = {
  make(): HTMLAudioElement {
    return new Audio(new URL(ALERT_SOUND, document.baseURI).href);
  },
};

/** Plays the alert sound on a player of its own, released when the sound ends or fails. */
export function playAlertSound(): void {
  let audio: HTMLAudioElement;
  try {
    audio = alertPlayer.make();
  } catch (error) {
    console.warn('alert sound:', describe(error));
    return;
  }
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    audio.removeAttribute('src');
    try {
      audio.load();
    } catch {
      // nothing left to release
    }
  };
  audio.addEventListener('ended', release, { once: true });
  audio.addEventListener('error', release, { once: true });
  try {
    const playing = audio.play() as Promise<void> | undefined;
    playing?.catch((error) => {
      console.warn('alert sound:', describe(error));
      release();
    });
  } catch (error) {
    console.warn('alert sound:', describe(error));
    release();
  }
}

/** A text member of the message's data map; undefined when absent or not a text. */
function dataText(data: unknown, key: string): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Handles one message that arrived in the foreground: a message without a title or without a body is
 * ignored; otherwise its sheet is shown (left to right only for the direction "en") and the alert
 * sound plays. True when the message was shown.
 */
export function handleForegroundMessage(message: PushMessage): boolean {
  const { title, body } = message;
  if (typeof title !== 'string' || typeof body !== 'string') return false;
  const imageUrl = dataText(message.data, 'imageUrl') ?? '';
  const isEn = dataText(message.data, 'direction') === 'en';
  // The sheet's code comes with the first message, so start-up does not load it.
  import('../style/zolv_style')
    .then(({ ZolvStyle }) => ZolvStyle.showMessengerBarNotification(title, body, imageUrl, isEn))
    .catch((error: unknown) => console.error('push message could not be shown:', describe(error)));
  playAlertSound();
  return true;
}

/** Start-up: initialises push messaging and shows alert, badge and sound for foreground messages. */
export async function initPushMessaging(): Promise<void> {
  const push = pushMessaging();
  await push.initialise();
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
}

/**
 * The root's push set-up: asks for the device token when none is stored (and stores it), asks for the
 * notification permission, and handles the foreground messages. Nothing here is waited for. Returns
 * the unsubscribe operation.
 */
export function setUpPushMessages(): () => void {
  const push = pushMessaging();
  if (appValues.fcmToken === '') {
    push
      .getToken()
      .then((token) => {
        if (typeof token === 'string' && token !== '') UserData.saveData({ fcmToken: token });
      })
      .catch((error) => console.warn('push token:', describe(error)));
  }
  push.requestPermission().catch((error) => console.warn('notification permission:', describe(error)));
  return push.onForegroundMessage((message) => {
    handleForegroundMessage(message);
  });
}
