import { nothing } from 'lit';
import { AsyncDirective, directive, type Part } from 'lit/async-directive.js';
import { fileUrls } from '../../platform/index';

/** The bundled logo shown when neither the wanted file nor its fallback can be shown. */
export const APP_LOGO_ASSET = 'assets/images/small_logo.png';

/**
 * The `src` of a picture from the file store, held while it is shown. Until the file is read, and
 * when it cannot be read, the fallback (another stored file, or a bundled asset) is shown.
 */
class LocalFileSrc extends AsyncDirective {
  private wanted: string | null = null;
  private held: string | null = null;
  private shown: string | typeof nothing = nothing;

  render(_path: string, _fallback: string): string | typeof nothing {
    return this.shown;
  }

  override update(_part: Part, [path, fallback]: [string, string]): string | typeof nothing {
    const key = `${path}\n${fallback}`;
    if (key !== this.wanted) {
      this.wanted = key;
      this.release();
      this.shown = nothing;
      this.load(key, path, fallback);
    }
    return this.shown;
  }

  private load(key: string, path: string, fallback: string): void {
    const current = () => key === this.wanted && this.isConnected;
    const showAsset = () => {
      if (current()) this.show(APP_LOGO_ASSET);
    };
    const tryPath = (candidate: string, onFail: () => void) => {
      if (candidate === '' || !candidate.startsWith('/')) {
        if (candidate !== '' && current()) this.show(candidate);
        else onFail();
        return;
      }
      fileUrls.acquire(candidate, 'image/png').then((url) => {
        if (!current()) {
          fileUrls.release(candidate);
          return;
        }
        this.held = candidate;
        this.show(url);
      }, onFail);
    };
    tryPath(path, () => tryPath(fallback, showAsset));
  }

  private show(src: string): void {
    this.shown = src;
    this.setValue(src);
  }

  private release(): void {
    if (this.held !== null) fileUrls.release(this.held);
    this.held = null;
  }

  protected override disconnected(): void {
    this.release();
  }

  protected override reconnected(): void {
    const key = this.wanted;
    if (key === null) return;
    const [path, fallback] = key.split('\n');
    this.load(key, path, fallback);
  }
}

export const localFileSrc = directive(LocalFileSrc);
