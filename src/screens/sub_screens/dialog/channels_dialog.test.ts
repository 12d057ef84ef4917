/*
 * Checks the locked-channel picker as a live element in the document, and the row arithmetic
 * behind its grid. Before each test the fake platform and the controllers are set up again and the
 * service's list is filled with three channels; the loading tests empty that list before they open
 * the picker. `open` mounts a dialog and records in the shared `result` what it closes with,
 * `press` clicks a tile and waits for the redraws, and the tests then compare tiles, selection and
 * request counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The real module stays in use except for the lookup, which returns the key behind "tr:", so
// expectations name the key and don't depend on a language.
vi.mock('../../../localization/my_localizations', async (original) => {
  const real = (await original()) as typeof import('../../../localization/my_localizations');
  real.MyLocalizations.getTranslate = (key: string) => `tr:${key}`;
  return real;
});

const { Channel } = await import('../../../models/channel');
const { installFakePlatform } = await import('../../../platform/test_platform');
const { reply } = await import('../../../platform/http_fake');
const { SharedController } = await import('../../../provider/shared_controller');
const { TvScreenController } = await import('../../../provider/tv_screen_controller');
const { ZolvConnectionController } = await import('../../../provider/zolv_connection_controller');
const { ChannelsDialog, gridRows } = await import('./channels_dialog');

/**
 * `ChannelsDialog` is a constant taken from a dynamic import, not a type name, so the instance
 * type is derived from its constructor.
 */
type Dialog = InstanceType<typeof ChannelsDialog>;
type Tile = HTMLElement & { value: boolean; title: string; updateComplete: Promise<unknown> };

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a started load the
 * chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Each call builds a new object, so `channel(1)` is never the same reference as the entry in
 * `service`; the picker has to match by id.
 */
const channel = (id: number) => new Channel({ id, displayName: `C${id}` });
const service = [channel(1), channel(2), channel(3)];

let result: { value: unknown; closed: boolean };

async function open(locked: InstanceType<typeof Channel>[] = []): Promise<Dialog> {
  const dialog = new ChannelsDialog();
  // Must be set before the dialog is attached: its connectedCallback copies the list into the
  // selection, and does so only once.
  dialog.lockedChannels = locked;
  result = { value: undefined, closed: false };
  dialog.close = (value) => {
    result = { value, closed: true };
  };
  document.body.appendChild(dialog);
  await dialog.updateComplete;
  // Tiles are Lit elements with update cycles of their own, so the dialog's `updateComplete` alone
  // doesn't cover them.
  await Promise.all(tiles(dialog).map((tile) => tile.updateComplete));
  return dialog;
}

/**
 * Includes the check-all tile, which comes first: three channels give four tiles.
 */
function tiles(dialog: Dialog): Tile[] {
  return Array.from(dialog.shadowRoot!.querySelectorAll('my-checkbox-list-tile')) as Tile[];
}

function tile(dialog: Dialog, id: number | 'check-all'): Tile {
  const selector = id === 'check-all' ? '[data-tile="check-all"]' : `[data-channel="${id}"]`;
  return dialog.shadowRoot!.querySelector(`my-checkbox-list-tile${selector}`) as Tile;
}

async function press(dialog: Dialog, id: number | 'check-all'): Promise<void> {
  tile(dialog, id).click();
  await dialog.updateComplete;
  await Promise.all(tiles(dialog).map((t) => t.updateComplete));
}

const ids = (dialog: Dialog) => dialog.selectedChannels.map((c) => c.id);

beforeEach(async () => {
  installFakePlatform();
  SharedController.resetForTests();
  TvScreenController.resetForTests();
  await SharedController.initial.init();
  TvScreenController.initial.setChannels(service, []);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // `children` is a live collection that shrinks with each removal, so the loop walks a copy;
  // otherwise it would skip elements.
  for (const element of Array.from(document.body.children)) element.remove();
});

describe('the locked-channel picker', () => {
  it('opens with exactly the locked channels ticked and the check-all tile unticked', async () => {
    const dialog = await open([channel(1), channel(3)]);
    expect(tiles(dialog).map((t) => [t.title, t.value])).toEqual([
      ['tr:check_all', false],
      ['C1', true],
      ['C2', false],
      ['C3', true],
    ]);
  });

  // First case: tile 1 is drawn ticked, the press flips it off and empties the selection, and
  // check-all wants it ticked again. That equals the value the dialog last bound, so without
  // `live()` Lit would skip the write and leave the tile unticked.
  it.each([
    ['a locked channel unticked, then check-all', [1], [1, 'check-all'], true],
    ['a channel ticked, check-all, check-all again', [], [2, 'check-all', 'check-all'], false],
  ] as const)('every tile shows the selection after %s', async (_n, locked, presses, ticked) => {
    const dialog = await open(locked.map(channel));
    for (const id of presses) await press(dialog, id);
    for (const c of service) expect(tile(dialog, c.id).value).toBe(dialog.isThisChannelLocked(c));
    // The loop only proves that tiles and selection agree; this pins the state they must agree on.
    expect(tile(dialog, presses[0]).value).toBe(ticked);
  });

  it('check-all ticks every tile, again unticks every tile and empties the selection', async () => {
    const dialog = await open([channel(2)]);
    await press(dialog, 'check-all');
    expect(ids(dialog)).toEqual([1, 2, 3]);
    expect(tiles(dialog).every((t) => t.value)).toBe(true);
    expect(tile(dialog, 'check-all').title).toBe('tr:un_check_all');
    await press(dialog, 2);
    expect(ids(dialog)).toEqual([1, 3]);
    // The selection was filled from the service's list, so this shows that it is a separate array.
    expect(TvScreenController.initial.allChannels).toHaveLength(3);
    // Unticking one channel leaves `allChecked` true, so this press turns it to false and clears
    // [1, 3] instead of ticking 2 again.
    await press(dialog, 'check-all');
    expect(ids(dialog)).toEqual([]);
    expect(tiles(dialog).some((t) => t.value)).toBe(false);
  });

  // Starting from [2], the direct call for 2 is ignored because its id is present, the presses
  // append 3 and then 1, and the second 1 is ignored too: [2, 3, 1].
  it('adds a channel once however it comes to be ticked, and appends in the order ticked', async () => {
    const dialog = await open([channel(2)]);
    dialog.onChannelChanged(channel(2), true);
    await press(dialog, 3);
    await press(dialog, 1);
    dialog.onChannelChanged(channel(1), true);
    expect(ids(dialog)).toEqual([2, 3, 1]);
  });

  it('keeps a locked channel that the service no longer lists, and hands the selection back on "save"', async () => {
    // Channel 99 has no tile, yet it is copied into the selection on opening and no press on
    // another tile removes it.
    const gone = channel(99);
    const locked = [gone];
    const dialog = await open(locked);
    await press(dialog, 1);
    (dialog.shadowRoot!.querySelector('option-btn-component[data-action="save"]') as HTMLElement).click();
    expect((result.value as InstanceType<typeof Channel>[]).map((c) => c.id)).toEqual([99, 1]);
    // The press pushed channel 1 onto the working copy; the caller's array still holds its single
    // entry.
    expect(locked).toEqual([gone]);
  });

  it('"back" gives nothing back', async () => {
    const dialog = await open([channel(1)]);
    await press(dialog, 2);
    (dialog.shadowRoot!.querySelector('option-btn-component[data-action="back"]') as HTMLElement).click();
    // `closed` tells a close without a value from a dialog that never closed, as `value` is
    // undefined in both.
    expect(result).toEqual({ value: undefined, closed: true });
  });

  it('with no channels, starts one load when it opens and shows the grid once the channels arrive', async () => {
    await TvScreenController.initial.clear();
    const load = vi.spyOn(ZolvConnectionController, 'getChannels').mockImplementation(async () => {
      TvScreenController.initial.setChannels(service, []);
    });
    const dialog = await open();
    await settle();
    await dialog.updateComplete;
    expect(load).toHaveBeenCalledTimes(1);
    // The three channels that arrived plus the check-all tile.
    expect(tiles(dialog)).toHaveLength(4);
  });

  it.each([
    ['an empty list', () => reply(200, '[]'), 'tr:no_channels'],
    ['a failure', () => reply(500, '{"error":{"message":"down"}}'), 'tr:connection_err'],
  ])(
    'with %s, says so in place of the loader and asks again neither on redraws nor in a loop',
    async (_n, answer, text) => {
      await TvScreenController.initial.clear();
      const fakes = installFakePlatform();
      fakes.http.handler = answer;
      const dialog = await open();
      // Both answers leave the channel list empty, so a picker that looked only at the list's
      // length would ask again on every redraw. Each round forces one through the observed
      // controller.
      for (let i = 0; i < 5; i++) {
        await settle();
        TvScreenController.initial.update();
        await dialog.updateComplete;
      }
      expect(fakes.http.requests).toHaveLength(1);
      expect(dialog.shadowRoot!.querySelector('.zolv-loading')).toBeNull();
      expect(dialog.shadowRoot!.querySelector('[data-testid="picker-notice"]')?.textContent).toBe(text);
    },
  );

  it('opened while a load of the list runs, sends no second request and shows what that load brings', async () => {
    await TvScreenController.initial.clear();
    const fakes = installFakePlatform();
    let answer!: (value: ReturnType<typeof reply>) => void;
    // The handler keeps the promise's resolver, so the request stays pending until the test calls
    // `answer`.
    fakes.http.handler = () => new Promise((resolve) => (answer = resolve));
    // Started before the picker opens, so the single request counted below is this one. The catch
    // keeps a rejected load from failing the test at `await running`.
    const running = ZolvConnectionController.getChannels().catch(() => undefined);
    const dialog = await open();
    await settle();
    expect(fakes.http.requests).toHaveLength(1);
    expect(dialog.shadowRoot!.querySelector('.zolv-loading')).not.toBeNull();
    answer(reply(500, '{}'));
    await running;
    await settle();
    await dialog.updateComplete;
    expect(fakes.http.requests).toHaveLength(1);
    expect(dialog.shadowRoot!.querySelector('[data-testid="picker-notice"]')?.textContent).toBe(
      'tr:connection_err',
    );
  });
});

describe('the grid rows', () => {
  // For 410, 410 / 40 = 10.25 rounds up to 11 rows of about 37.3, so no row exceeds 40. A height
  // of 30 still gives one row, shrunk to 30, while 0 takes the fallback of one full-height row.
  it.each([
    [400, 10, 40],
    [410, 11, 410 / 11],
    [30, 1, 30],
    [0, 1, 40],
  ])('a height of %d holds %d rows of %d', (height, count, rowHeight) => {
    expect(gridRows(height)).toEqual({ count, rowHeight });
  });
});
