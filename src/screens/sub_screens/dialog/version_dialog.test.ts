/*
 * Drives the update dialog through its views and the forced download, with the platform services,
 * installer and launcher replaced by fakes. The view and download tests open a real element
 * through `open`, press its buttons by index, and read back titles, texts and the `state` object.
 * Downloads are either stepped by hand with `controlledDownload` or answered by the fake client.
 * Fakes are made anew before each test, and dialogs still open are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CheckVersionApiResponse } from '../../../models/user';
import type { StreamHead } from '../../../platform/http';
import { setPackageInstaller } from '../../../platform/installer';
import { FakePackageInstaller } from '../../../platform/installer_fake';
import { setUrlLauncher } from '../../../platform/launcher';
import { FakeUrlLauncher } from '../../../platform/launcher_fake';
import { installFakePlatform } from '../../../platform/test_platform';
import { ZolvStyle } from '../../../style/zolv_style';
import { appNavigator } from '../../../utility/navigator';
import { clampedBarValue, megabytesText, showVersionDialog, type versionDialog } from './version_dialog';

// Vitest hoists this call above the imports, so the dialog already loads with the replacement. A
// translation is just its key behind `tr:`, which lets the assertions name keys instead of wording
// in some language.
vi.mock('../../../localization/my_localizations', () => ({
  MyLocalizations: { getTranslate: (key: string) => `tr:${key}` },
}));

const MB = 1_048_576;
/**
 * The two links differ so that the launcher's list shows which button opened which. The direct
 * link is also the address the forced update downloads from.
 */
const version = new CheckVersionApiResponse({
  directLink: 'http://updates.example/app.apk',
  googlePlayLink: 'https://play.example/store',
});

let fakes: ReturnType<typeof installFakePlatform>;
let installer: FakePackageInstaller;
let launcher: FakeUrlLauncher;
let bar: MockInstance<(message: string) => void>;

beforeEach(() => {
  fakes = installFakePlatform();
  installer = new FakePackageInstaller();
  setPackageInstaller(installer);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  // Messages are recorded but not drawn; the tests look for the translated key in the recorded
  // calls.
  bar = vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation(() => undefined);
  // Failed downloads are logged by the dialog, and this keeps those expected errors out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // A forced update cannot be closed with the back key, so `closeDialog` is called directly. A
  // dialog left behind could be the one `open` finds in the next test.
  for (const dialog of Array.from(document.querySelectorAll('version-dialog'))) dialog.closeDialog();
  setPackageInstaller(null);
  setUrlLauncher(null);
});

async function open(hasUpdate: boolean, isForce: boolean, barrierDismissible = false) {
  let closed = false;
  // Not awaited, because the promise settles only when the dialog closes; the flag records that
  // moment for `closed()`.
  void showVersionDialog({ hasUpdate, isForce, version, barrierDismissible }).then(() => {
    closed = true;
  });
  // Read straight after the call, so this depends on the dialog being in the document before the
  // first await.
  const dialog = document.querySelector('version-dialog') as versionDialog;
  await dialog.updateComplete;
  const root = dialog.shadowRoot!;
  // Queried again on every use, so titles and clicks refer to the buttons as currently rendered.
  const buttons = () =>
    Array.from(root.querySelectorAll('option-btn-component')) as Array<HTMLElement & { title: string }>;
  const redrawn = async () => {
    // The zero timeout lets pending promise steps of the download run first; only then is the
    // redraw they requested awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await dialog.updateComplete;
  };
  return {
    dialog,
    root,
    titles: () => buttons().map((b) => b.title),
    press: async (index: number) => {
      buttons()[index].click();
      await redrawn();
    },
    redrawn,
    closed: () => closed,
    // Gives null when the element is absent, which keeps a missing element apart from one with
    // empty text.
    text: (selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null,
  };
}

/** A download whose head and chunks the test hands over one at a time. */
function controlledDownload() {
  // These are assigned only when the dialog calls `streamGet`, so `head`, `chunk` and `end` may be
  // used only after a press has started a download.
  let onHead!: (head: StreamHead) => void;
  let onChunk!: (bytes: Uint8Array) => void;
  let finish!: (error?: Error) => void;
  const stream = vi.spyOn(fakes.http, 'streamGet').mockImplementation(
    (_url, head, chunk) =>
      new Promise<void>((resolve, reject) => {
        onHead = head;
        onChunk = chunk;
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  return {
    stream,
    head: (status: number, contentLength: number) => onHead({ status, contentLength }),
    // Only the number of bytes matters to the tests; the fill value is not checked.
    chunk: (length: number) => onChunk(new Uint8Array(length).fill(7)),
    end: (error?: Error) => finish(error),
  };
}

describe('texts and values', () => {
  it.each([
    [0, '0 MB'],
    [MB - 1, '0 MB'],
    [MB, '1 MB'],
    [5 * MB, '5 MB'],
  ])('%i bytes read %s', (bytes, text) => expect(megabytesText(bytes)).toBe(text));

  // Values above 1 are cut to 1 and 0.25 passes unchanged. A negative number and NaN both fail the
  // `value > 0` test and so become 0.
  it.each([
    [1.5, 1],
    [0.25, 0.25],
    [-0.5, 0],
    [Number.NaN, 0],
  ])('bar value %f is drawn as %f', (value, drawn) => expect(clampedBarValue(value)).toBe(drawn));
});

describe('views', () => {
  it('no update: "latest_version", a single back button that closes, no bar', async () => {
    const view = await open(false, false, true);
    expect(view.text('.title')).toBe('tr:latest_version');
    expect(view.titles()).toEqual(['tr:back']);
    expect(view.root.querySelector('[role=progressbar]')).toBeNull();
    await view.press(0);
    expect(view.closed()).toBe(true);
  });

  it('optional update: opens the links outside, the exit button only tells', async () => {
    const view = await open(true, false);
    expect(view.text('.title')).toBe('tr:new_update');
    expect(view.titles()).toEqual(['tr:direct_link', 'tr:android', 'tr:exit']);
    expect(view.root.querySelector('.timer')).not.toBeNull();
    await view.press(0);
    await view.press(1);
    expect(launcher.launched).toEqual(['http://updates.example/app.apk', 'https://play.example/store']);
    // An optional update hands its links to the launcher, so the HTTP client must not have been
    // used.
    expect(fakes.http.requests).toHaveLength(0);
    await view.press(2);
    expect(bar).toHaveBeenCalledWith('tr:exit_launcher');
    expect(view.closed()).toBe(false);
    expect(fakes.screen.calls).not.toContain('closeApp');
  });

  it('forced update blocks: the back key does not close it', async () => {
    const view = await open(true, true);
    expect(view.text('.title')).toBe('tr:new_force_update');
    appNavigator.handleBack();
    await view.redrawn();
    expect(view.closed()).toBe(false);
    expect(document.querySelector('version-dialog')).not.toBeNull();
  });
});

describe('forced download', () => {
  it('shows received and total MB, empties the bar, saves and opens the package', async () => {
    const download = controlledDownload();
    const view = await open(true, true);
    await view.press(0);
    // No head has arrived, so the total is still 0 and the download row is not drawn.
    expect(view.root.querySelector('.download')).toBeNull();
    download.head(200, 5 * MB);
    await view.redrawn();
    expect([view.text('.received'), view.text('.total')]).toEqual(['0 MB', '5 MB']);
    // Progress is the share still to come, (total - received) / total, so it starts at 1 and falls
    // to 0.
    expect(view.dialog.state.downloadProgress).toBe(1);

    // One byte short of a full mebibyte, so the truncated text stays at "0 MB" although the bar
    // has already dropped to about 0.8.
    download.chunk(MB - 1);
    await view.redrawn();
    expect(view.text('.received')).toBe('0 MB');
    await view.press(0); // ignored while downloading
    expect(download.stream).toHaveBeenCalledTimes(1);

    // Together with the first chunk this makes exactly 5 MB: (MB - 1) + (4 * MB + 1). Nothing
    // remains, so progress is 0.
    download.chunk(4 * MB + 1);
    await view.redrawn();
    expect(view.text('.received')).toBe('5 MB');
    expect(view.dialog.state.downloadProgress).toBe(0);

    download.end();
    await view.redrawn();
    expect((await fakes.files.read('/tmp/app.apk')).length).toBe(5 * MB);
    expect(installer.opened).toEqual(['/tmp/app.apk']);
    expect(view.titles()[0]).toBe('tr:open_file');

    // With a saved path the first button no longer downloads: it opens the same file again and
    // then closes the app.
    await view.press(0);
    expect(installer.opened).toEqual(['/tmp/app.apk', '/tmp/app.apk']);
    expect(fakes.screen.calls).toContain('closeApp');
  });

  // An announced length of 0 keeps `totalBytes` at 0, which hides the row. The chunk is collected
  // all the same, and the file is written from the count of received bytes.
  it('without a content length draws no row and still saves', async () => {
    const download = controlledDownload();
    const view = await open(true, true);
    await view.press(0);
    download.head(200, 0);
    download.chunk(10);
    await view.redrawn();
    expect(view.root.querySelector('.download')).toBeNull();
    download.end();
    await view.redrawn();
    expect(installer.opened).toEqual(['/tmp/app.apk']);
  });

  type Failure = (fakeHttp: typeof fakes.http) => void;
  it.each<[string, Failure]>([
    [
      'a reply other than 200',
      (http) => (http.handler = () => ({ status: 404, header: () => null, bytes: new Uint8Array(9) })),
    ],
    [
      'a transfer that breaks',
      (http) =>
        vi.spyOn(http, 'streamGet').mockImplementation(async (_url, onHead, onChunk) => {
          // The head is accepted and 40 of 100 bytes arrive before the failure, so this case also
          // shows that a partial package is dropped and not written.
          onHead({ status: 200, contentLength: 100 });
          onChunk(new Uint8Array(40));
          throw new Error('connection reset');
        }),
    ],
    [
      'no connection',
      (http) =>
        (http.handler = () => {
          throw new Error('refused');
        }),
    ],
  ])('%s returns to idle with "connection_err"; a new press starts again', async (_, fail) => {
    fail(fakes.http);
    // Added after `fail` and without an implementation of its own, so it counts the calls while
    // the failing behaviour stays in effect.
    const stream = vi.spyOn(fakes.http, 'streamGet');
    const view = await open(true, true);
    await view.press(0);
    await view.redrawn();
    expect(bar).toHaveBeenCalledWith('tr:connection_err');
    expect(view.dialog.state.isDownloading).toBe(false);
    expect(view.root.querySelector('.download')).toBeNull();
    expect(view.titles()[0]).toBe('tr:direct_link');
    expect(await fakes.files.exists('/tmp/app.apk')).toBe(false);
    expect(installer.opened).toEqual([]);
    await view.press(0);
    // The second call is possible only because the failure reset `isDownloading`; while that is
    // true, the first button ignores presses.
    expect(stream).toHaveBeenCalledTimes(2);
  });

  it('sends no application headers and stores what a real client streams', async () => {
    fakes.http.handler = () => ({ status: 200, header: () => null, bytes: new Uint8Array(3) });
    const view = await open(true, true);
    await view.press(0);
    await view.redrawn();
    // The whole recorded request is compared, so a headers entry with a value would make this
    // fail.
    expect(fakes.http.requests[0]).toEqual({ method: 'GET', url: 'http://updates.example/app.apk' });
    expect(installer.opened).toEqual(['/tmp/app.apk']);
  });
});
