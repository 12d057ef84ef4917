/*
 * Stands in for the web push service with scripted answers. Operations log a short word in one
 * shared list, so a test can check which were made and in what order, while delivered messages go
 * straight to the subscribers, without a service worker or its message format.
 */
import { Emitter } from '../utility/emitter';
import type { PermissionAnswer, PresentationOptions, PushMessage, PushMessaging } from './push';

/** Test double: `deliver` hands a message to the subscribers. */
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  presentation: PresentationOptions | null = null;
  private readonly listeners = new Emitter<[PushMessage]>();

  constructor(
    public token: string | null | Error = 'fake-push-token',
    public permission: PermissionAnswer = 'granted',
  ) {}

  async initialise(): Promise<void> {
    this.calls.push('initialise');
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.calls.push('presentation');
    this.presentation = { ...options };
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.calls.push('permission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('token');
    // Thrown inside an async method, the error reaches the caller as a rejected promise; null
    // stands for a platform without a token.
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.calls.push('subscribe');
    return this.listeners.add(listener);
  }

  deliver(message: PushMessage): void {
    this.listeners.emit(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
