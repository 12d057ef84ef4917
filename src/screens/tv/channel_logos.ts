import type { Channel } from '../../models/channel';
import { UserData } from '../../models/user_data';

/**
 * The channel logos downloaded in this run, by channel id: each logo is downloaded once into
 * "CHANNELS/" as "chn_<id>", and a download under way is shared by everyone who asks for it. A failed
 * download is remembered as nothing, so the next request tries again.
 */
class ChannelLogoCache {
  private readonly paths = new Map<number, string>();
  private readonly downloads = new Map<number, Promise<string>>();

  /** The local path of the channel's logo; "" when it could not be downloaded. */
  getImageFile(channel: Channel): Promise<string> {
    const known = this.paths.get(channel.id);
    if (known) return Promise.resolve(known);
    let pending = this.downloads.get(channel.id);
    if (!pending) {
      pending = UserData.downloadFile(channel.photoUrl, `chn_${channel.id}`, 'CHANNELS/')
        .catch(() => '')
        .then((path) => {
          this.downloads.delete(channel.id);
          if (path) this.paths.set(channel.id, path);
          return path;
        });
      this.downloads.set(channel.id, pending);
    }
    return pending;
  }

  /** The path already known for the channel's logo; "" while there is none. */
  pathOf(channel: Channel): string {
    return this.paths.get(channel.id) ?? '';
  }

  /** Whether a download should be started: the channel has a picture that is neither known nor coming. */
  wants(channel: Channel): boolean {
    return !!channel.photoUrl && !this.paths.has(channel.id) && !this.downloads.has(channel.id);
  }

  clear(): void {
    this.paths.clear();
    this.downloads.clear();
  }
}

export const channelLogos = new ChannelLogoCache();

/** For tests: forget the downloaded logos. */
export function resetChannelLogosForTests(): void {
  channelLogos.clear();
}
