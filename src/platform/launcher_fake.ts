/*
 * Lets tests script the launcher's two answers separately: `allow` governs `canLaunch` only, while
 * `launchSucceeds` sets the result of `launch`, which logs the address even when it reports
 * failure.
 */
import type { UrlLauncher } from './launcher';

/** Test double: records every launch; `allow` decides the answers. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  constructor(
    public allow: (url: string) => boolean = () => true,
    public launchSucceeds = true,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.allow(url);
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.launchSucceeds;
  }
}
