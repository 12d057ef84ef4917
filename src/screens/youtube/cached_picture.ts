import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { UserData } from '../../models/user_data';
import { fileUrls } from '../../platform/index';

/** Which picture to show: its address, and the name and folder of its file in the cache. */
export interface PictureSource {
  source: string | undefined;
  name: string;
  folder: string;
}

/**
 * A picture downloaded once into the file cache and shown from its file: `url` is the object URL of
 * the file, "" while the path is being fetched and when the download failed (nothing is remembered
 * then, so the next `show` tries again). A late answer for an earlier picture is dropped.
 *
 * Given `picture`, it asks for that picture before each update of its host (never while the host
 * draws); `picture` returning nothing keeps what is shown.
 */
export class CachedPicture implements ReactiveController {
  url = '';
  private key = '';
  private held: { path: string; url: string } | null = null;
  private ticket = 0;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly picture?: () => PictureSource | undefined,
  ) {
    host.addController(this);
  }

  hostUpdate(): void {
    const picture = this.picture?.();
    if (picture) this.show(picture.source, picture.name, picture.folder);
  }

  /** Asks for the picture of `source` under `name` in `folder`; the same name again changes nothing. */
  show(source: string | undefined, name: string, folder: string): void {
    const key = `${folder}${name}|${source ?? ''}`;
    if (key === this.key) return;
    this.key = key;
    const ticket = ++this.ticket;
    if (!source) {
      this.release();
      return;
    }
    void UserData.downloadFile(source, name, folder).then(async (path) => {
      if (ticket !== this.ticket) return;
      if (path === '') {
        this.key = '';
        this.release();
        return;
      }
      try {
        const url = await fileUrls.acquire(path);
        if (ticket !== this.ticket) {
          fileUrls.release(path, url);
          return;
        }
        this.release();
        this.held = { path, url };
        this.url = url;
        this.host.requestUpdate();
      } catch {
        this.key = '';
      }
    });
  }

  private release(): void {
    if (this.held) fileUrls.release(this.held.path, this.held.url);
    const had = this.url !== '';
    this.held = null;
    this.url = '';
    if (had) this.host.requestUpdate();
  }

  hostConnected(): void {}

  hostDisconnected(): void {
    this.ticket++;
    this.key = '';
    this.release();
  }
}
