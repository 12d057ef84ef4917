import { config } from '../config';
import { Emitter } from '../utility/emitter';
/**
 * Push messaging: the device token, the notification permission and the messages that arrive while
 * the application is in the foreground. The web form uses the Push API through a small service
 * worker ("push_sw.js", beside the page); where the browser has no service worker or Push API, or no
 * application server key is configured, it stays silent: no token, no messages.
 */

/** A message as it arrives. Every member comes from outside and may be missing or of any type. */
export interface PushMessage {
  title?: unknown;
  body?: unknown;
  data?: unknown;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PermissionAnswer = 'granted' | 'denied' | 'default' | 'unsupported';

export interface PushMessaging {
  initialise(): Promise<void>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** The device token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Subscribes to foreground messages; returns the unsubscribe operation. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

/** What the service worker posts to its pages for a message that arrives while one is visible. */
export const PUSH_MESSAGE_TYPE = 'zolv-push';
export const PUSH_WORKER_URL = 'push_sw.js';

/** Public application server key (VAPID, base64url) of the push service; none switches push off. */
export const PUSH_PUBLIC_KEY = config.pushPublicKey;

function base64UrlToBytes(text: string): Uint8Array {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class WebPushMessaging implements PushMessaging {
  private registration: Promise<ServiceWorkerRegistration | null> | null = null;
  private readonly listeners = new Emitter<[PushMessage]>();
  private listening = false;
  /** Kept for the host form; a browser shows nothing of its own while the page is in front. */
  presentation: PresentationOptions = { alert: false, badge: false, sound: false };

  constructor(
    private readonly publicKey: string = PUSH_PUBLIC_KEY,
    private readonly workerUrl: string = PUSH_WORKER_URL,
  ) {}

  /** True where the browser has what the web form needs and a key is configured. */
  get available(): boolean {
    return (
      this.publicKey !== '' &&
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator &&
      typeof globalThis.PushManager !== 'undefined'
    );
  }

  async initialise(): Promise<void> {
    if (!this.available || this.registration) return;
    this.registration = navigator.serviceWorker
      .register(new URL(this.workerUrl, document.baseURI).href)
      .then(() => navigator.serviceWorker.ready)
      .catch((error: unknown) => {
        console.warn('push messaging is not available:', error instanceof Error ? error.message : error);
        return null;
      });
    this.listen();
    await this.registration;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
      return 'unsupported';
    }
    const answer = await Notification.requestPermission();
    return answer === 'granted' || answer === 'denied' ? answer : 'default';
  }

  async getToken(): Promise<string | null> {
    const registration = await this.registration;
    if (!registration) return null;
    const manager = registration.pushManager;
    const subscription =
      (await manager.getSubscription()) ??
      (await manager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlToBytes(this.publicKey) as Uint8Array<ArrayBuffer>,
      }));
    // The subscription (address and keys) is what the push service needs to reach this device.
    return JSON.stringify(subscription.toJSON());
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.listeners.add(listener);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const container = navigator.serviceWorker;
    container.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; message?: unknown } | null;
      if (!data || data.type !== PUSH_MESSAGE_TYPE || typeof data.message !== 'object' || !data.message)
        return;
      const message = data.message as PushMessage;
      this.listeners.emit(message);
    });
    // Messages from the worker are queued until the page says it takes them.
    container.startMessages?.();
  }
}

let current: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  current ??= new WebPushMessaging();
  return current;
}

/** Replaces the push service (tests); null goes back to the web form. */
export function setPushMessaging(service: PushMessaging | null): void {
  current = service;
}
