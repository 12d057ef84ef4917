import type { PermissionAnswer, PresentationOptions, PushMessage, PushMessaging } from './push';

/** Test double: `deliver` hands a message to the subscribers. */
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  presentation: PresentationOptions | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();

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
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.calls.push('subscribe');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
