import { css, html, LitElement, nothing, type ReactiveController, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { MyLocalizations } from '../../../localization/my_localizations';
import { CheckVersionApiResponse } from '../../../models/user';
import { platform } from '../../../platform/index';
import { PACKAGE_FILE_NAME, packageInstaller } from '../../../platform/installer';
import { icons } from '../../../style/icons';
import { argb, ZolvStyle } from '../../../style/zolv_style';
import { showZolvDialog } from '../../../utility/dialog';
import { openLink } from '../core/open_link';
import '../components/option_item';
import { fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';

const MEBIBYTE = 1_048_576;

/** Whole mebibytes of a byte count, truncated: 1,048,575 bytes read "0 MB". */
export function megabytesText(bytes: number): string {
  return `${Math.trunc(bytes / MEBIBYTE)} MB`;
}

/** A bar value drawn inside 0 to 1 (NaN is drawn empty). */
export function clampedBarValue(value: number): number {
  return value > 0 ? Math.min(value, 1) : 0;
}

/** The download was refused: the reply's status was not 200. */
class DownloadRefused extends Error {
  constructor(status: number) {
    super(`the package download was answered with status ${status}`);
    this.name = 'DownloadRefused';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * State of the update dialog: the button row and title of the view, and the package download of the
 * forced update (held in memory until the end, then written to "<temporary directory>/app.apk").
 */
export class _versionDialogState implements ReactiveController {
  actionRow: TemplateResult | typeof nothing = nothing;
  /** Package size announced by the server; 0 when it announced none. */
  totalBytes = 0;
  receivedBytes = 0;
  _response: { status: number; contentLength: number } | undefined;
  downloadedBytes: Uint8Array[] = [];
  downloadProgress = 0;
  isDownloading = false;
  savedFilePath = '';
  dialogTitle = '';

  constructor(private readonly host: versionDialog) {
    host.addController(this);
  }

  hostConnected(): void {}

  private redraw(): void {
    this.host.requestUpdate();
  }

  /** The first button: the download link, or the saved package. */
  firstButton(): void {
    const { hasUpdate, isForce, version } = this.host;
    if (!hasUpdate) return;
    if (!isForce) {
      void openLink(version.directLink);
      return;
    }
    if (this.isDownloading) return;
    if (this.savedFilePath !== '') {
      this.openPackage(this.savedFilePath);
      platform.screen.closeApp();
      return;
    }
    void this._downloadApp();
  }

  storeButton(): void {
    void openLink(this.host.version.googlePlayLink);
  }

  exitButton(): void {
    ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('exit_launcher'));
  }

  private openPackage(path: string): void {
    packageInstaller()
      .open(path)
      .catch((error) => console.error('the package could not be opened:', describe(error)));
  }

  /**
   * Streams the package into memory, saves it and hands it to the installer. Only a reply with status
   * 200 is saved; any failure (no connection, another status, a transfer that breaks, a file that
   * cannot be written) returns to the idle view with "connection_err" in the message bar.
   */
  async _downloadApp(): Promise<void> {
    this.isDownloading = true;
    this.totalBytes = 0;
    this.receivedBytes = 0;
    this.downloadedBytes = [];
    this.downloadProgress = 0;
    this._response = undefined;
    this.redraw();
    try {
      const url = new URL(this.host.version.directLink).href;
      await platform.http.streamGet(
        url,
        (head) => {
          this._response = head;
          if (head.status !== 200) throw new DownloadRefused(head.status);
          this.totalBytes = Math.max(head.contentLength || 0, 0);
          // Nothing has arrived yet: the part still to come is the whole package.
          this.downloadProgress = this.totalBytes > 0 ? 1 : 0;
          this.redraw();
        },
        (bytes) => {
          if (this._response?.status !== 200) return;
          this.downloadedBytes.push(bytes);
          this.receivedBytes += bytes.length;
          this.downloadProgress = (this.totalBytes - this.receivedBytes) / this.totalBytes;
          this.redraw();
        },
      );
      const path = `${await platform.files.temporaryDirectory()}/${PACKAGE_FILE_NAME}`;
      await platform.files.write(path, joinChunks(this.downloadedBytes, this.receivedBytes));
      this.downloadedBytes = [];
      this.openPackage(path);
      this.isDownloading = false;
      this.savedFilePath = path;
      this.redraw();
    } catch (error) {
      console.error('update download failed:', describe(error));
      this.isDownloading = false;
      this.totalBytes = 0;
      this.receivedBytes = 0;
      this.downloadedBytes = [];
      this.downloadProgress = 0;
      this.redraw();
      ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('connection_err'));
    }
  }

  /** Sets the title and the button row of the current view. */
  build(): void {
    const t = MyLocalizations.getTranslate;
    const { hasUpdate, isForce } = this.host;
    if (!hasUpdate) {
      this.dialogTitle = t('latest_version');
      this.actionRow = html`<option-btn-component
        .title=${t('back')}
        .svg=${icons.back}
        .isWide=${false}
        .autoFocus=${true}
        .onTap=${() => this.host.closeDialog()}
      ></option-btn-component>`;
      return;
    }
    this.dialogTitle = t(isForce ? 'new_force_update' : 'new_update');
    this.actionRow = html`<option-btn-component
        .title=${t(this.savedFilePath !== '' ? 'open_file' : 'direct_link')}
        .svg=${icons.download}
        .isWide=${false}
        .autoFocus=${true}
        .onTap=${() => this.firstButton()}
      ></option-btn-component
      ><option-btn-component
        .title=${t('android')}
        .svg=${icons.store}
        .isWide=${false}
        .autoFocus=${false}
        .onTap=${() => this.storeButton()}
      ></option-btn-component
      ><option-btn-component
        .title=${t('exit')}
        .svg=${icons.exit}
        .isWide=${false}
        .autoFocus=${false}
        .onTap=${() => this.exitButton()}
      ></option-btn-component>`;
  }
}

function joinChunks(chunks: Uint8Array[], length: number): Uint8Array {
  const all = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

/**
 * The update dialog: no update, optional update (links out through the URL launcher, with a bar that
 * empties in 10 seconds) or forced update (downloads the package and hands it to the installer).
 */
@customElement('version-dialog')
export class versionDialog extends LitElement {
  @property({ attribute: false }) hasUpdate = false;
  @property({ attribute: false }) isForce = false;
  @property({ attribute: false }) version: CheckVersionApiResponse = new CheckVersionApiResponse();
  /** Closes the dialog without a result; set by `showVersionDialog`. */
  closeDialog: () => void = () => {};

  readonly state = new _versionDialogState(this);

  static override styles = css`
    :host {
      display: block;
      max-height: 100vh;
      overflow: auto;
      color: #fff;
    }
    .panel {
      box-sizing: border-box;
      width: ${u(1000)};
      max-width: 100vw;
      padding: ${u(24)};
      background: var(--zolv-main);
      border: 1px solid var(--zolv-second);
      border-radius: ${u(30)};
    }
    .title {
      margin: ${u(12)};
      min-height: ${u(65)};
      display: flex;
      align-items: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-large);
    }
    .actions {
      display: flex;
      justify-content: center;
      flex-wrap: wrap;
    }
    .actions > * {
      margin: ${u(12)};
    }
    .track {
      position: relative;
      height: 4px;
      background: #fff;
      overflow: hidden;
    }
    .fill {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: 100%;
      transform-origin: left center;
    }
    .timer {
      width: ${u(800)};
      max-width: 100%;
      margin: ${u(12)} auto 0;
    }
    .timer .fill {
      animation: empty 10s ease-out forwards;
    }
    @keyframes empty {
      from {
        transform: scaleX(1);
      }
      to {
        transform: scaleX(0);
      }
    }
    .download {
      margin-top: ${u(12)};
      height: ${u(60)};
      display: flex;
      align-items: center;
    }
    .download .mb {
      flex: none;
      width: ${u(100)};
      text-align: center;
      font-family: ${fonts.digits};
      font-size: var(--fs-body-small);
    }
    .download .track {
      flex: 1;
    }
  `;

  private progressArea(): TemplateResult | typeof nothing {
    const dark = argb(ZolvStyle.ZolvDarkBlue);
    if (!this.hasUpdate) return nothing;
    if (!this.isForce) {
      return html`<div class="track timer" role="progressbar">
        <div class="fill" style="background:${dark}"></div>
      </div>`;
    }
    const state = this.state;
    if (state.totalBytes < 1) return nothing;
    const value = clampedBarValue(state.downloadProgress);
    return html`<div class="download">
      <span class="mb received">${megabytesText(state.receivedBytes)}</span>
      <div class="track" role="progressbar" aria-valuemin="0" aria-valuemax="1" aria-valuenow=${value}>
        <div class="fill" style="background:${dark};transform:scaleX(${value})"></div>
      </div>
      <span class="mb total">${megabytesText(state.totalBytes)}</span>
    </div>`;
  }

  override render() {
    this.state.build();
    return html`<div class="panel">
      <div class="title">${this.state.dialogTitle}</div>
      <div class="actions">${this.state.actionRow}</div>
      ${this.progressArea()}
    </div>`;
  }
}

export interface VersionDialogOptions {
  hasUpdate: boolean;
  isForce: boolean;
  version: CheckVersionApiResponse;
  /** Whether a tap outside closes the dialog. */
  barrierDismissible: boolean;
}

/**
 * Shows the update dialog centred; resolves when it closes. The forced update blocks: neither the
 * back key nor a tap outside closes it.
 */
export async function showVersionDialog(options: VersionDialogOptions): Promise<void> {
  const blocking = options.hasUpdate && options.isForce;
  await showZolvDialog<void>(
    (close) => {
      const dialog = new versionDialog();
      dialog.hasUpdate = options.hasUpdate;
      dialog.isForce = options.isForce;
      dialog.version = options.version;
      dialog.closeDialog = () => close();
      return dialog;
    },
    { barrierDismissible: blocking ? false : options.barrierDismissible, backDismissible: !blocking },
  );
}

declare global {
  interface HTMLElementTagNameMap {
    'version-dialog': versionDialog;
  }
}
