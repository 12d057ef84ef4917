/*
 * Mounts the real dialog element on a fake platform, works it through its rows and buttons, and
 * compares its working state with the app-wide values and the fake stores. The message bar, the
 * translations and the channel picker are replaced before the modules under test load, and tests
 * steer or read them through `bar` and `picker`. A test sets the values in force first and calls
 * `open` afterwards, because the dialog copies them in its constructor. Saving runs on after the
 * click, so tests let timer turns pass with `settle` before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { press } from '../../../test_harness';

/**
 * Vitest lifts `vi.mock` calls to the top of the module, so the state their factories write to has
 * to be lifted as well; a plain `const` might not be initialised yet.
 */
const bar = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock('../../../style/zolv_style', async (original) => {
  const real = (await original()) as typeof import('../../../style/zolv_style');
  // Only this one method is swapped on the real class, so the styles built from the same module
  // keep working. `void` drops the new length that `push` returns.
  real.ZolvStyle.showMessengerBar = (message: string) => void bar.messages.push(message);
  return real;
});
vi.mock('../../../localization/my_localizations', async (original) => {
  const real = (await original()) as typeof import('../../../localization/my_localizations');
  // Makes a caption show which key was asked for: 'saved' reads 'tr:saved', whatever language data
  // is present.
  real.MyLocalizations.getTranslate = (key: string) => `tr:${key}`;
  return real;
});
/**
 * `result` is what the next picker answers with; undefined plays a picker that was left without a
 * choice.
 */
const picker = vi.hoisted(() => ({ result: undefined as unknown, given: [] as unknown[] }));
vi.mock('./channels_dialog', async (original) => {
  const real = (await original()) as typeof import('./channels_dialog');
  return {
    ...real,
    showChannelsDialog: async (list: unknown) => {
      picker.given.push(list);
      return picker.result;
    },
  };
});

/**
 * Loaded dynamically below the mocks, so the dialog module and this test share the same patched
 * classes.
 */
const { appValues } = await import('../../../app_values');
const { Channel } = await import('../../../models/channel');
const { defaultLockMap, UserData } = await import('../../../models/user_data');
const { installFakePlatform } = await import('../../../platform/test_platform');
const { SharedController } = await import('../../../provider/shared_controller');
const { ParentalLockDialog, lockedChannelsCaption } = await import('./parental_lock_dialog');

type Dialog = InstanceType<typeof ParentalLockDialog>;
type Row = HTMLElement & { value: boolean; enabled: boolean };

/**
 * A zero timeout fires after the promise callbacks already queued, so one call carries a chain of
 * resolved promises forward.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const A = new Channel({ id: 1, displayName: 'A' });
const B = new Channel({ id: 2, displayName: 'B' });

let fakes: ReturnType<typeof installFakePlatform>;
let closed: number;

/**
 * Gives back a dialog whose rows are drawn too. `close` is replaced by a counter, so the element
 * stays in the document after a save; the counter restarts at 0 with each dialog opened.
 */
async function open(): Promise<Dialog> {
  const dialog = new ParentalLockDialog();
  closed = 0;
  dialog.close = () => {
    closed++;
  };
  document.body.appendChild(dialog);
  await dialog.updateComplete;
  // Each row fills its own shadow root in an update that the dialog's `updateComplete` does not
  // wait for, and `tick` and `input` read inside those roots.
  await Promise.all(
    Array.from(dialog.shadowRoot!.querySelectorAll('lock-section-row, code-entry-row')).map(
      (r) => (r as Row & { updateComplete: Promise<unknown> }).updateComplete,
    ),
  );
  return dialog;
}

function section(dialog: Dialog, key: string): Row {
  return dialog.shadowRoot!.querySelector(`lock-section-row[data-section="${key}"]`) as Row;
}

function tick(dialog: Dialog, key: string): HTMLElement {
  return section(dialog, key).shadowRoot!.querySelector('.tick') as HTMLElement;
}

function okOn(element: HTMLElement): void {
  press(element, 'Enter');
}

function button(dialog: Dialog, action: string): HTMLElement {
  return dialog.shadowRoot!.querySelector(`option-btn-component[data-action="${action}"]`) as HTMLElement;
}

function input(dialog: Dialog): HTMLInputElement {
  return dialog
    .shadowRoot!.querySelector('code-entry-row')!
    .shadowRoot!.querySelector('input') as HTMLInputElement;
}

/**
 * Assigning `value` from script fires no event, so the input event is sent by hand; it is what
 * carries the text into the dialog's `passcodeController`.
 */
function type(dialog: Dialog, text: string): void {
  const field = input(dialog);
  field.value = text;
  field.dispatchEvent(new Event('input'));
}

/**
 * The defaults are spread first, so named entries override them while the key order of the default
 * map is kept.
 */
const lockMap = (entries: Record<string, boolean>) => ({ ...defaultLockMap(), ...entries });
const allTrue = () =>
  lockMap({ all: true, tv: true, music: true, vod: true, youtube: true, radio: true, educational: true });

beforeEach(async () => {
  fakes = installFakePlatform();
  SharedController.resetForTests();
  UserData.resetForTests();
  await SharedController.initial.init();
  appValues.parentalCode = '';
  bar.messages = [];
  picker.result = undefined;
  picker.given = [];
  // A failed save logs through `console.error`; silencing it keeps the expected failures out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // `children` is a live collection, so it is copied first; removing elements while walking it
  // directly would skip some.
  for (const element of Array.from(document.body.children)) element.remove();
});

describe('the section rows', () => {
  it('under an unticked "all" look disabled, and respond once "all" is ticked', async () => {
    appValues.parentalCode = '1234';
    const dialog = await open();
    // Reads two signs per row: the `inactive` attribute on the row and `aria-disabled` on its tick
    // box, which must agree.
    const looks = () =>
      ['all', 'tv', 'educational'].map((key) => [
        section(dialog, key).hasAttribute('inactive'),
        tick(dialog, key).getAttribute('aria-disabled'),
      ]);
    expect(looks()).toEqual([
      [false, 'false'],
      [true, 'true'],
      [true, 'true'],
    ]);
    okOn(section(dialog, 'all'));
    await dialog.updateComplete;
    // The dialog's update only hands the new `active` value to the rows; each one redraws its tick
    // box in an update of its own.
    for (const key of ['tv', 'educational']) {
      await (section(dialog, key) as unknown as { updateComplete: Promise<unknown> }).updateComplete;
    }
    expect(looks()).toEqual([
      [false, 'false'],
      [false, 'false'],
      [false, 'false'],
    ]);
  });

  // Each case holds a title, the starting map, the section, the way it is operated and the map
  // expected. Row and tick box differ on "all": with everything true except `tv`, OK on the row
  // flips each entry and leaves only `tv` true, whereas a tap on the box passes its new state,
  // false, to every entry and gives the default map.
  it.each([
    ['OK on "tv" with the default map does nothing', defaultLockMap(), 'tv', 'row', defaultLockMap()],
    ['OK on "all" with the default map locks everything', defaultLockMap(), 'all', 'row', allTrue()],
    ['OK on "tv" under a ticked "all" unticks it', allTrue(), 'tv', 'row', { ...allTrue(), tv: false }],
    ['OK on "all" inverts every entry', { ...allTrue(), tv: false }, 'all', 'row', lockMap({ tv: true })],
    [
      'a tap on the "all" tick box sets every entry',
      { ...allTrue(), tv: false },
      'all',
      'tick',
      defaultLockMap(),
    ],
    [
      'a tap on the "radio" tick box sets its entry',
      allTrue(),
      'radio',
      'tick',
      { ...allTrue(), radio: false },
    ],
    [
      'OK on the "vod" tick box acts as OK on its row',
      allTrue(),
      'vod',
      'tick-ok',
      { ...allTrue(), vod: false },
    ],
  ] as const)('%s', async (_name, start, key, how, expected) => {
    appValues.parentalCode = '1234';
    // A copy, because the last check compares the stored map with `start`; if both were one
    // object, a change leaking out of the dialog would alter both and go unnoticed.
    UserData.LOCK_MAP = { ...start };
    const dialog = await open();
    if (how === 'row') okOn(section(dialog, key));
    else if (how === 'tick') tick(dialog, key).click();
    else okOn(tick(dialog, key));
    expect(dialog.state.lockMap).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(dialog.state.lockMap)).toEqual(Object.keys(defaultLockMap()));
    // Only the working copy changed.
    expect(UserData.LOCK_MAP).toEqual(start);
  });

  it('reacts to nothing while the lock is off, and nothing of the section area takes the focus', async () => {
    // The code is empty after `beforeEach`, and the dialog derives "lock off" from exactly that.
    const dialog = await open();
    okOn(section(dialog, 'all'));
    tick(dialog, 'all').click();
    expect(dialog.state.lockMap).toEqual(defaultLockMap());
    await dialog.updateComplete;
    expect((dialog.shadowRoot!.querySelector('locked-channels-component') as HTMLElement).tabIndex).toBe(-1);
    expect((section(dialog, 'tv').shadowRoot!.querySelector('.main') as HTMLElement).tabIndex).toBe(-1);
    // The code field sits outside the `.sections` block that carries `data-focus-blocked`, so it
    // has to refuse the focus by itself.
    expect(input(dialog).disabled).toBe(true);
    expect(input(dialog).tabIndex).toBe(-1);
    expect(tick(dialog, 'all').tabIndex).toBe(-1);
    expect(dialog.shadowRoot!.querySelector('.sections')!.hasAttribute('data-focus-blocked')).toBe(true);
  });
});

describe('the locked-channels caption', () => {
  // The separator follows every name, the last one included, so two channels end in " , " as well.
  it.each([
    [[], 'tr:locked_channels'],
    [[A, B], 'A , B , '],
  ])('reads %j', (channels, caption) => {
    expect(lockedChannelsCaption(channels)).toBe(caption);
  });

  it('takes the picker result, and keeps its list when the picker gives nothing', async () => {
    appValues.parentalCode = '1234';
    SharedController.initial.lockedChannels = [A];
    const dialog = await open();
    expect(dialog.state.lockedChannelsTitle).toBe('A , ');
    // `picker.result` is still undefined here, so `openPicker` returns before touching the list.
    await dialog.state.openPicker();
    expect(dialog.state.lockedChannels).toEqual([A]);
    picker.result = [A, B];
    await dialog.state.openPicker();
    expect(dialog.state.lockedChannelsTitle).toBe('A , B , ');
    // The chosen list lives in the dialog only; the shared list changes through a save.
    expect(SharedController.initial.lockedChannels).toEqual([A]);
  });
});

describe('"save" and "back"', () => {
  it('with the lock on and an empty code, asks for the code and stores nothing', async () => {
    appValues.parentalCode = '1234';
    const dialog = await open();
    // The field starts with the stored '1234', so it has to be emptied to reach the check in
    // `save`.
    type(dialog, '');
    button(dialog, 'save').click();
    await settle();
    expect(bar.messages).toEqual(['tr:passcode_validation']);
    expect(closed).toBe(0);
    expect(appValues.parentalCode).toBe('1234');
  });

  it('with the lock on, stores the code, the map and the channels, then says "saved" and closes', async () => {
    const dialog = await open();
    okOn(dialog.shadowRoot!.querySelector('lock-switch-row') as HTMLElement);
    // Lets the render pass the switched-on state to the code field and the section rows before
    // they are used.
    await dialog.updateComplete;
    type(dialog, '5678');
    okOn(section(dialog, 'all'));
    picker.result = [B];
    await dialog.state.openPicker();
    button(dialog, 'save').click();
    // The button starts the save without handing back its promise, so the test can only wait for
    // turns to pass.
    await settle();
    await settle();
    expect(appValues.parentalCode).toBe('5678');
    expect(fakes.protectedStorage.values.get('parental_lock')).toBe('5678');
    expect(UserData.LOCK_MAP).toEqual(allTrue());
    expect(JSON.parse(fakes.preferences.getString('lock_map')!)).toEqual(allTrue());
    expect(SharedController.initial.lockedChannels.map((c) => c.id)).toEqual([2]);
    expect(bar.messages).toEqual(['tr:saved']);
    expect(closed).toBe(1);
  });

  it('with the lock off, clears the code and the map and keeps the stored channels', async () => {
    appValues.parentalCode = '1234';
    UserData.LOCK_MAP = allTrue();
    SharedController.initial.lockedChannels = [A];
    const dialog = await open();
    okOn(dialog.shadowRoot!.querySelector('lock-switch-row') as HTMLElement);
    // Switching off flips a flag and leaves the text alone. The save must therefore pass an empty
    // code itself, and null for the channels, which leaves the stored list as it was.
    expect(dialog.state.passcodeController.text).toBe('1234');
    button(dialog, 'save').click();
    await settle();
    await settle();
    expect(appValues.parentalCode).toBe('');
    expect(UserData.LOCK_MAP).toEqual(defaultLockMap());
    expect(SharedController.initial.lockedChannels).toEqual([A]);
    expect(bar.messages).toEqual(['tr:saved']);
  });

  it('says "saved" only once the writes are done, and shows a failed write instead', async () => {
    // The promise executor runs synchronously, so `finish` is assigned before anything can call
    // it.
    let finish!: () => void;
    const writes = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const save = vi.spyOn(UserData, 'saveData').mockImplementation((() => writes) as never);
    const dialog = await open();
    button(dialog, 'save').click();
    await settle();
    expect(bar.messages).toEqual([]);
    expect(closed).toBe(0);
    // Clicked while the first save still waits; the `saving` flag turns it away, which the single
    // `saveData` call proves.
    button(dialog, 'save').click();
    finish();
    await settle();
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(bar.messages).toEqual(['tr:saved']);

    save.mockImplementation((() => Promise.reject(new Error('storage is full'))) as never);
    // A new dialog resets `closed`, so the final 0 speaks of the failed save alone.
    const again = await open();
    button(again, 'save').click();
    await settle();
    await settle();
    expect(bar.messages).toEqual(['tr:saved', 'storage is full']);
    expect(closed).toBe(0);
  });

  it.each(['lock_map', 'locked_channels'])(
    'a refused write of "%s" is shown, and the lock in force before stays in force',
    async (key) => {
      appValues.parentalCode = '1111';
      UserData.LOCK_MAP = allTrue();
      SharedController.initial.lockedChannels = [A];
      const store = fakes.preferences;
      // Bound before the spy goes in, so that the replacement reaches the original method and does
      // not call itself.
      const write = store.setString.bind(store);
      vi.spyOn(store, 'setString').mockImplementation((k: string, v: string) =>
        k === key ? Promise.reject(new Error(`${k} refused`)) : write(k, v),
      );
      const dialog = await open();
      type(dialog, '2222');
      // Inverts an all-true map to all false, so the working map differs from the one in force in
      // every entry.
      okOn(section(dialog, 'all'));
      picker.result = [B];
      await dialog.state.openPicker();
      button(dialog, 'save').click();
      for (let i = 0; i < 4; i++) await settle();
      expect(bar.messages).toEqual([`${key} refused`]);
      expect(closed).toBe(0);
      expect(appValues.parentalCode).toBe('1111');
      expect(UserData.LOCK_MAP).toEqual(allTrue());
      expect(SharedController.initial.lockedChannels).toEqual([A]);
      // Memory and store must agree on the old code: '2222' must not remain behind a failed save.
      expect(fakes.protectedStorage.values.get('parental_lock')).toBe('1111');
    },
  );

  it('says "saved" only once the locked channels are stored too', async () => {
    appValues.parentalCode = '1111';
    const store = fakes.preferences;
    const write = store.setString.bind(store);
    let finish!: () => void;
    const held = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Holds back just the channel write; the others go through, so the silence checked next can
    // only come from this one.
    vi.spyOn(store, 'setString').mockImplementation((k: string, v: string) =>
      k === 'locked_channels' ? held.then(() => write(k, v)) : write(k, v),
    );
    const dialog = await open();
    // With the lock on, the save passes a channel list to store; with it off it would pass null.
    picker.result = [B];
    await dialog.state.openPicker();
    button(dialog, 'save').click();
    for (let i = 0; i < 3; i++) await settle();
    expect(bar.messages).toEqual([]);
    expect(closed).toBe(0);
    finish();
    for (let i = 0; i < 3; i++) await settle();
    expect(bar.messages).toEqual(['tr:saved']);
    expect(closed).toBe(1);
  });

  it('"back" drops every working change', async () => {
    appValues.parentalCode = '1234';
    const dialog = await open();
    okOn(section(dialog, 'all'));
    type(dialog, '9999');
    button(dialog, 'back').click();
    expect(closed).toBe(1);
    expect(appValues.parentalCode).toBe('1234');
    expect(UserData.LOCK_MAP).toEqual(defaultLockMap());
    // Null shows that the map was never written, not merely that it was written with its old
    // values.
    expect(fakes.preferences.getString('lock_map')).toBeNull();
  });
});
