/*
 * Exercises the home screen in a test DOM: the gate that opens a section directly or after a
 * passcode prompt, the tiles, the marking of controls, the bounce of the radio knob and the arrow
 * keys. The navigator, the message bar and the passcode dialog are replaced, so a pushed route
 * lands in `pushed` and a message in `messages`. Gate tests set the parental code and the lock
 * map, await the gate, then read those arrays. Element tests attach a control to the document and
 * wait for `updateComplete` before looking into its shadow root. The code, the map and the
 * controllers are shared between tests, so the hooks put the first two back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../app_values';
import { MyLocalizations } from '../../localization/my_localizations';
import { MainScreenIcon } from '../../models/enums';
import { defaultLockMap, UserData } from '../../models/user_data';
import { ZolvController } from '../../provider/zolv_controller';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { argb, ZolvStyle } from '../../style/zolv_style';
import { resetAppState, stubTranslations } from '../../test_support';
import { appNavigator, type ZolvPages } from '../../utility/navigator';

/**
 * `vi.mock` is lifted above the imports, so its factory may only use values that are lifted too.
 * `vi.hoisted` makes this object early enough, and the same object then serves as the mocked
 * module and as the tests' handle on it.
 */
const prompt = vi.hoisted(() => ({ showPasswordDialog: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('../sub_screens/dialog/password_dialog', () => prompt);

import type { LitElement } from 'lit';
import { icons } from '../../style/icons';
import { keyDown, keyUp, placeAt, press } from '../../test_harness';
import { easingCurve } from '../../utility/motion';
import { SideIconComponent } from '../sub_screens/components/side_btn';
import { MainMenuAdComponent } from './main_menu_ad';
import { BOUNCE_OUT_POINTS, bounceOut, MainMenuBtnComponent } from './main_menu_btn';
import { checkPermission, MainScreen } from './main_screen';

/**
 * Both arrays are made anew for each test. The spies read the variables when they are called, so
 * they write to the current arrays.
 */
let pushed: ZolvPages[];
let messages: string[];

beforeEach(() => {
  resetAppState();
  pushed = [];
  messages = [];
  // The route is stored without being built, which lets a test change a setting first and call the
  // builder afterwards.
  vi.spyOn(appNavigator, 'push').mockImplementation((route: ZolvPages) => {
    pushed.push(route);
    return Promise.resolve(undefined);
  });
  vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation((message: string) => {
    messages.push(message);
  });
  // The tests for refused codes compare the recorded message with this text.
  stubTranslations({ incorrect_pass: 'Incorrect passcode' });
  // The mock lives as long as the module does, so calls and queued answers from one test would
  // otherwise count in the next.
  prompt.showPasswordDialog.mockReset();
});

// The code and the lock map are static state that outlives a test: a code left set would make
// later gate tests ask. Emptying the body detaches the elements a test attached.
afterEach(() => {
  document.body.innerHTML = '';
  appValues.parentalCode = '';
  UserData.LOCK_MAP = defaultLockMap();
});

/** The screens the pushed routes build, by name. */
const opened = () => pushed.map((route) => route.builder().dataset.screen);

describe('the section gate', () => {
  // There is no entry for apps or settings here. Tests spread it into a new object, so the
  // constant itself is not handed to the code under test.
  const everyLocked = {
    all: true,
    tv: true,
    vod: true,
    music: true,
    youtube: true,
    radio: true,
    educational: true,
  };

  it.each([
    [MainScreenIcon.tv, 'TvScreen'],
    [MainScreenIcon.vod, 'MainVodScreen'],
    [MainScreenIcon.educational, 'EducationalScreen'],
    [MainScreenIcon.music, 'MusicScreen'],
    [MainScreenIcon.youtube, 'YoutubeScreen'],
    [MainScreenIcon.radio, 'RadioScreen'],
    [MainScreenIcon.apps, 'AppsScreen'],
    [MainScreenIcon.settings, 'SettingsScreen'],
  ])('without a code %s opens %s at once, whatever the lock map says', async (section, screen) => {
    // With these entries true, a gate that looked at the map before the code would show the
    // prompt, and the first expectation would fail.
    UserData.LOCK_MAP = { ...everyLocked };
    await checkPermission(section);
    expect(prompt.showPasswordDialog).not.toHaveBeenCalled();
    expect(opened()).toEqual([screen]);
  });

  // The last column says whether a prompt is expected. A missing entry counts as unlocked, just
  // like `false`.
  it.each([
    ['locked', { radio: true }, true],
    ['unlocked', { radio: false }, false],
    ['without an entry', {}, false],
  ])('with a code, radio %s asks: %s', async (_name, entries, asks) => {
    appValues.parentalCode = '1234';
    UserData.LOCK_MAP = { ...entries };
    // The right answer is prepared for all three rows, so the section opens in each of them and
    // only the number of prompts tells the rows apart.
    prompt.showPasswordDialog.mockResolvedValue('1234');
    await checkPermission(MainScreenIcon.radio);
    expect(prompt.showPasswordDialog).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(opened()).toEqual(['RadioScreen']);
  });

  it('only the section\'s own entry counts: "all" true with "tv" false opens TV without asking', async () => {
    appValues.parentalCode = '1234';
    // Later keys win in the spread: `all` ends true and `tv` false, whatever the defaults hold.
    UserData.LOCK_MAP = { ...defaultLockMap(), all: true, tv: false };
    await checkPermission(MainScreenIcon.tv);
    expect(prompt.showPasswordDialog).not.toHaveBeenCalled();
    expect(opened()).toEqual(['TvScreen']);
  });

  // One mock serves both halves, so the check that apps asked nothing has to come before settings
  // is opened. The final count of one then belongs to settings alone.
  it('apps never asks; settings always asks while a code is set', async () => {
    appValues.parentalCode = '1234';
    UserData.LOCK_MAP = { ...everyLocked };
    await checkPermission(MainScreenIcon.apps);
    expect(prompt.showPasswordDialog).not.toHaveBeenCalled();
    // The locked map is replaced before settings is opened, so that prompt does not depend on the
    // entries of `everyLocked`.
    UserData.LOCK_MAP = defaultLockMap();
    prompt.showPasswordDialog.mockResolvedValue('1234');
    await checkPermission(MainScreenIcon.settings);
    expect(prompt.showPasswordDialog).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual(['AppsScreen', 'SettingsScreen']);
  });

  // Two kinds of refusal are told apart: a cancelled or empty prompt ends silently, while a wrong
  // code shows the message. The code is compared exactly, so "1234 " with its blank is not trimmed
  // into a match for "1234".
  it.each([
    ['cancelled', undefined, []],
    ['confirmed empty', '', []],
    ['with a trailing blank', '1234 ', ['Incorrect passcode']],
    ['with another code', '4321', ['Incorrect passcode']],
  ])('a prompt %s opens nothing', async (_name, answer, shown) => {
    appValues.parentalCode = '1234';
    UserData.LOCK_MAP = { ...defaultLockMap(), music: true };
    prompt.showPasswordDialog.mockResolvedValue(answer);
    await checkPermission(MainScreenIcon.music);
    expect(pushed).toEqual([]);
    expect(messages).toEqual(shown);
  });

  it('asks again each time: a right code opens the section once', async () => {
    appValues.parentalCode = '1234';
    UserData.LOCK_MAP = { ...defaultLockMap(), vod: true };
    // The answers are queued in order: the first call gets the right code and the second a cancel.
    // If the gate remembered the first success, the second call would open the section again
    // without asking.
    prompt.showPasswordDialog.mockResolvedValueOnce('1234').mockResolvedValueOnce(undefined);
    await checkPermission(MainScreenIcon.vod);
    await checkPermission(MainScreenIcon.vod);
    expect(prompt.showPasswordDialog).toHaveBeenCalledTimes(2);
    expect(opened()).toEqual(['MainVodScreen']);
  });

  // A single route is pushed, yet `opened` runs its builder at each call. The flag changed between
  // the two calls therefore gives two different pages from the same route, which shows that the
  // player is not fixed at the time of the push.
  it('chooses the live-TV path when the route builds its page: player "0" gives the native view', async () => {
    await checkPermission(MainScreenIcon.tv);
    appValues.useInAppPlayer = false;
    expect(opened()).toEqual(['NativeViewScreen']);
    appValues.useInAppPlayer = true;
    expect(opened()).toEqual(['TvScreen']);
  });
});

describe('the home screen', () => {
  it('shows the seven tiles with their titles and colours, and keeps the back key', async () => {
    // The tile for `educational` looks its title up under `education`, so this key differs from
    // the section's name. Only that title is compared below.
    MyLocalizations.localizedValues = new Map([
      ['tv', 'Live TV'],
      ['education', 'Education'],
    ]);
    const screen = new MainScreen();
    document.body.appendChild(screen);
    await screen.updateComplete;
    // The query returns document order, which runs down each cell before going on to the next. The
    // indexes used below depend on it: 2 is the education tile and 5 the radio tile.
    const tiles = Array.from(screen.shadowRoot!.querySelectorAll('main-menu-btn-component'));
    expect(tiles.map((t) => [t.icon, t.colorIndex, t.isBig])).toEqual([
      ['tv', 0, true],
      ['vod', 7, false],
      ['educational', 3, false],
      ['music', 2, false],
      ['youtube', 4, false],
      ['radio', 1, false],
      ['apps', 5, false],
    ]);
    expect(tiles[2].title).toBe('Education');
    // A set keeps objects by identity, so a size of one means that the seven tiles hold the very
    // same group and not equal copies.
    expect(new Set(tiles.map((t) => t.group)).size).toBe(1);
    expect(screen.shadowRoot!.querySelectorAll('main-menu-ad-component')).toHaveLength(1);
    expect(screen.handleBack()).toBe(true);

    tiles[5].click();
    // The tile's action starts the gate without returning its promise, so there is nothing to
    // await directly. Waiting one turn lets pending promise steps run before `pushed` is read.
    await Promise.resolve();
    expect(opened()).toEqual(['RadioScreen']);
  });
});

describe('a section tile', () => {
  /** A colour as the DOM writes it back, for comparison. */
  const cssColor = (value: string) => {
    // The DOM may write a colour in another notation than the one it was given. Passing the
    // expected value through a probe element brings both sides into the same form.
    const probe = document.createElement('div');
    probe.style.backgroundColor = value;
    return probe.style.backgroundColor;
  };

  // Index 7 is used as it stands, while 8 becomes 1 and 14 becomes 0, which are their remainders
  // by 7. So 7 must not be folded to 0 along with the larger ones.
  it.each([
    [7, 7],
    [8, 1],
    [14, 0],
    [3, 3],
  ])('colour index %i uses the theme colours number %i', async (given, used) => {
    const theme = ZolvThemesController.initial.activeTheme;
    // Every entry is a different colour and the two lists do not overlap, so a wrong index or a
    // wrong list shows up. For a given index of 8 the fill must be 0xff000011 and the focus colour
    // 0xff001001.
    theme.colorsList = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => 0xff000010 + i);
    theme.hoverColorsList = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => 0xff001000 + i);
    const tile = new MainMenuBtnComponent(false, null, given, MainScreenIcon.vod, () => {}, 'VOD');
    document.body.appendChild(tile);
    await tile.updateComplete;
    // The tile colour fills the panel; the focus colour lies over it, shown while the tile is marked.
    const panel = () => tile.shadowRoot!.querySelector<HTMLElement>('.panel')!;
    const fill = () => tile.shadowRoot!.querySelector<HTMLElement>('.fill')!;
    const over = () => tile.shadowRoot!.querySelector<HTMLElement>('.fill-marked')!;
    expect(tile.effectiveColorIndex).toBe(used);
    expect(fill().style.backgroundColor).toBe(cssColor(argb(0xff000010 + used)));
    expect(over().style.backgroundColor).toBe(cssColor(argb(0xff001000 + used)));
    expect(panel().classList.contains('marked')).toBe(false);
    // The mark is set through the tile's remote, without moving the real focus. It must reach both
    // the host's attribute and the panel's class.
    tile.remote.mark(true);
    await tile.updateComplete;
    expect(tile.hasAttribute('marked')).toBe(true);
    expect(panel().classList.contains('marked')).toBe(true);
  });

  it('runs its action once, when OK is released, however long it is held', async () => {
    const onTap = vi.fn();
    const tile = new MainMenuBtnComponent(false, null, 0, MainScreenIcon.radio, onTap, 'Radio');
    document.body.appendChild(tile);
    await tile.updateComplete;
    // The repeated key-down events imitate a key that is held. Since the action waits for the
    // release, the repeats cannot start it several times.
    keyDown(tile, 'Enter');
    keyDown(tile, 'Enter', { repeat: true });
    keyDown(tile, 'Enter', { repeat: true });
    expect(onTap).not.toHaveBeenCalled();
    keyUp(tile, 'Enter');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with animations off, every change of the tile is immediate', async () => {
    // The flag is switched off before the tile is made, and the `finally` block sets it back even
    // when an expectation throws, because later tests use the same controller.
    ZolvController.initial.enableAnimation = false;
    try {
      const tile = new MainMenuBtnComponent(false, null, 1, MainScreenIcon.radio, () => {}, 'Radio');
      document.body.appendChild(tile);
      await tile.updateComplete;
      expect(tile.state.controllerMs).toBe(0);
      const panel = tile.shadowRoot!.querySelector<HTMLElement>('.panel')!;
      expect(panel.style.getPropertyValue('--d')).toBe('0ms');
      tile.remote.mark(true);
      await tile.updateComplete;
      const knob = tile.shadowRoot!.querySelector<SVGElement>('.radio-knob')!;
      // The marked knob stands at nine tenths of a full turn: 0.9 × 360 = 324 degrees.
      expect(knob.style.transform).toBe('rotate(324deg)');
    } finally {
      ZolvController.initial.enableAnimation = true;
    }
  });

  it('moves the pieces of every picture as boxes over the drawing, never inside it', async () => {
    // A transform inside an SVG drawing lays the drawing out and paints it again on every frame of
    // a move; a transformed box over it is moved by the compositor alone.
    for (const icon of Object.values(MainScreenIcon)) {
      // The loop covers the whole enum, so the settings picture is checked as well, although the
      // home row has no settings tile.
      const tile = new MainMenuBtnComponent(false, null, 0, icon, () => {}, 'Title');
      document.body.appendChild(tile);
      await tile.updateComplete;
      tile.remote.mark(true);
      await tile.updateComplete;
      const root = tile.shadowRoot!;
      // No element inside a drawing may carry a class or a style, since either could be a hook for
      // moving it. The second argument names the picture that failed.
      expect(root.querySelectorAll('svg [class], svg [style]'), icon).toHaveLength(0);
      for (const piece of root.querySelectorAll('.art, .layer')) expect(piece).toBeInstanceOf(HTMLElement);
      tile.remove();
    }
  });

  it('marks a tile by its class alone: the panel keeps the values of both states in its style', async () => {
    // A custom property that changes on the panel restyles every element under it, the drawings'
    // shapes included; a class restyles only the pieces that its rules name.
    for (const icon of Object.values(MainScreenIcon)) {
      const tile = new MainMenuBtnComponent(false, null, 0, icon, () => {}, 'Title');
      document.body.appendChild(tile);
      await tile.updateComplete;
      const panel = tile.shadowRoot!.querySelector<HTMLElement>('.panel')!;
      // White space is dropped, so only the properties and their values are compared and not how
      // the DOM spaces them.
      const style = () => panel.getAttribute('style')?.replace(/\s/g, '');
      // Taken before the mark is set. It is the text that the marked panel must still have.
      const rest = style();
      tile.remote.mark(true);
      await tile.updateComplete;
      expect(panel.classList.contains('marked'), icon).toBe(true);
      expect(style(), icon).toBe(rest);
      tile.remove();
    }
  });

  it('marks and unmarks the pictures: the music flag is still on the first marking', async () => {
    const tile = new MainMenuBtnComponent(false, null, 2, MainScreenIcon.music, () => {}, 'Music');
    document.body.appendChild(tile);
    await tile.updateComplete;
    // The state is driven directly here, without the remote. The first marking sets the scale to
    // 1.2 but leaves `_animation` at 0; taking the mark back is what moves it to 2.
    expect(tile.state._animation).toBe(0);
    tile.state.animateAnimation(true);
    expect(tile.state._animation).toBe(0);
    expect(tile.state.artScale).toBe(1.2);
    tile.state.animateAnimation(false);
    expect(tile.state._animation).toBe(2);
    expect([tile.state.vodLayerOpacity, tile.state.dotAlignment]).toEqual([0.5, 'bottomRight']);
  });
});

describe('marking a control of the home page', () => {
  // A key marks one control and unmarks another: drawing either anew would run its whole template
  // (the slideshow's three slides, say) inside the key's own task.
  type Marked = LitElement & { remote: { mark(value: boolean): void } };
  // Each row holds a name, a factory and the selectors of the inner elements that must carry the
  // `marked` class. A factory gives the test a new element that has not been attached or drawn
  // yet.
  const controls: Array<[string, () => Marked, string[]]> = [
    [
      'a section tile',
      () => new MainMenuBtnComponent(false, null, 1, MainScreenIcon.radio, () => {}, 'Radio'),
      ['.panel'],
    ],
    ['the slideshow', () => new MainMenuAdComponent(), ['.panel']],
    [
      'a side bar button',
      () => Object.assign(new SideIconComponent(), { svg: icons.home }),
      ['.box', '.icon'],
    ],
  ];

  it.each(controls)(
    '%s shows its mark and takes it back without drawing itself anew',
    async (_name, make, marks) => {
      const control = make();
      document.body.appendChild(control);
      await control.updateComplete;
      // The spy is set after the first drawing has finished, so that drawing is not counted. The
      // cast is needed because `render` is not publicly visible on the type.
      const render = vi.spyOn(control as unknown as { render(): unknown }, 'render');
      const shown = () => [
        control.hasAttribute('marked'),
        ...marks.map((q) => control.shadowRoot!.querySelector(q)!.classList.contains('marked')),
      ];
      // The sequence ends on `true` so that the forced drawing below has a mark to keep.
      for (const marked of [true, false, true]) {
        control.remote.mark(marked);
        await control.updateComplete;
        // The expected array has the same length with the one value in every place, so the host
        // attribute and all the inner classes must agree.
        expect(shown()).toEqual(shown().map(() => marked));
      }
      expect(render).not.toHaveBeenCalled();
      // A drawing for another reason keeps the mark.
      control.requestUpdate();
      await control.updateComplete;
      expect(render).toHaveBeenCalledTimes(1);
      expect(shown().every(Boolean)).toBe(true);
    },
  );

  // This fill is an inline style and not a class rule, so it is read from the box itself. While
  // marked, only the kind of fill is checked, not its colours.
  it('a side bar button fills its circle only while marked', async () => {
    const button = Object.assign(new SideIconComponent(), { svg: icons.home });
    document.body.appendChild(button);
    await button.updateComplete;
    const box = button.shadowRoot!.querySelector<HTMLElement>('.box')!;
    expect(box.style.background).toBe('transparent');
    button.remote.mark(true);
    await button.updateComplete;
    expect(box.style.background).toContain('linear-gradient');
    button.remote.mark(false);
    await button.updateComplete;
    expect(box.style.background).toBe('transparent');
  });
});

describe('the bounce of the radio knob', () => {
  it('plays each whole turn from key frames made once, and a turn cut short from where the knob stands', async () => {
    // The clock is under the test's control, so a turn can be ended or cut short at an exact
    // moment without waiting.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const tile = new MainMenuBtnComponent(false, null, 1, MainScreenIcon.radio, () => {}, 'Radio');
    document.body.appendChild(tile);
    await tile.updateComplete;
    const knob = tile.shadowRoot!.querySelector<HTMLElement>('.radio-knob')!;
    const animate = vi.spyOn(knob, 'animate');
    // The clock moves before the mark changes, so `after` is the time the previous turn was given
    // to run.
    const turn = async (marked: boolean, after: number) => {
      now += after;
      tile.remote.mark(marked);
      await tile.updateComplete;
    };
    await turn(true, 1000);
    await turn(false, 1000);
    await turn(true, 1000);
    await turn(false, 1000);
    // Two whole turns, one each way, each made once.
    expect(animate).toHaveBeenCalledTimes(2);
    // Reads the start of the animation made last. After the first four turns that is the turn
    // back, which begins at the full 324 degrees.
    const firstFrame = () => (animate.mock.lastCall![0] as Keyframe[])[0].transform;
    expect(firstFrame()).toBe('rotate(324deg)');
    // Marked again, then back after a quarter of the turn: that move starts where the knob stood.
    await turn(true, 1000);
    // The 50 ms are the quarter of the turn, so a whole one lasts 200 ms and the pauses of 1000 ms
    // above let each turn finish. The cut turn needs its own key frames because it starts at 324
    // degrees times the curve's value at 0.25.
    await turn(false, 50);
    expect(animate).toHaveBeenCalledTimes(3);
    expect(firstFrame()).toBe(`rotate(${0.9 * bounceOut(0.25) * 360}deg)`);
    // The inline style already holds the end position; the way there is left to the key frames.
    expect(knob.style.transform).toBe('rotate(0deg)');
  });

  it('plays from its key points exactly as the bounce curve', () => {
    // Between two key points the eased step must follow the curve, so the knob moves as before
    // with a few key frames in place of a sampled run.
    const at = (t: number) => {
      // Finds the two key points around `t` and eases between their values. The loop stops at the
      // last pair, so `points[i + 1]` exists even for `t` = 1. The time is first scaled to its
      // share of the segment: between offsets 0.4 and 0.8, say, a `t` of 0.5 gives 0.1 / 0.4 =
      // 0.25.
      const points = BOUNCE_OUT_POINTS;
      let i = 0;
      while (i < points.length - 2 && t > points[i + 1].offset) i++;
      const [a, b] = [points[i], points[i + 1]];
      const ease = easingCurve(a.easing ?? 'linear');
      return a.value + (b.value - a.value) * ease((t - a.offset) / (b.offset - a.offset));
    };
    // Steps of 1/200 put samples inside the segments and not just on the key points, where a wrong
    // easing would go unnoticed. Four digits allow a difference below 0.00005.
    for (let t = 0; t <= 1; t += 1 / 200) expect(at(t)).toBeCloseTo(bounceOut(t), 4);
  });
});

describe('the arrows on the home screen', () => {
  it('walk the tiles and the slideshow from places measured once, reading no layout on a press', async () => {
    const screen = new MainScreen();
    document.body.appendChild(screen);
    await screen.updateComplete;
    const root = screen.shadowRoot!;
    const controls = Array.from(
      root.querySelectorAll<HTMLElement>('main-menu-btn-component, main-menu-ad-component'),
    );
    // The slideshow has no `data-section`, so it falls back to the name used for it in the tables
    // below.
    const named = (control: Element) => control.getAttribute('data-section') ?? 'ad';
    const byName = new Map(controls.map((control) => [named(control), control]));
    // The row of five cells: the television's and the slideshow's whole, the three between halved.
    const places: Record<string, [number, number, number, number]> = {
      tv: [0, 0, 300, 800],
      vod: [300, 0, 300, 400],
      educational: [300, 400, 300, 400],
      music: [600, 0, 300, 400],
      youtube: [600, 400, 300, 400],
      radio: [900, 0, 300, 400],
      apps: [900, 400, 300, 400],
      ad: [1200, 0, 300, 800],
    };
    // Five cells of 300 make the width of 1500. The places are given by hand because the test does
    // not rely on a real layout.
    placeAt(screen, 0, 0, 1500, 800);
    // Measuring anew at every press would give 8 reads for each of the 11 presses, 88 in all,
    // instead of 8.
    let reads = 0;
    for (const [name, [x, y, w, h]] of Object.entries(places)) {
      const control = byName.get(name)!;
      placeAt(control, x, y, w, h);
      // The original is bound after `placeAt` has set the place, so the counting wrapper still
      // returns the box given above.
      const read = control.getBoundingClientRect.bind(control);
      control.getBoundingClientRect = () => {
        reads++;
        return read();
      };
    }
    // The test DOM cannot read the focus inside nested shadow roots: the controls tell it.
    let current: HTMLElement | null = null;
    for (const control of controls) control.addEventListener('focus', () => (current = control));
    // The walk needs a starting point: this focus event fills `current` before the first press.
    byName.get('tv')!.focus();
    // Where a full-height cell meets two halves, the upper one is expected: right from the
    // television goes to vod, and left from the slideshow to radio. The halves are otherwise left
    // by row, as from apps to youtube.
    const walk: Array<[string, string]> = [
      ['ArrowRight', 'vod'],
      ['ArrowRight', 'music'],
      ['ArrowRight', 'radio'],
      ['ArrowRight', 'ad'],
      ['ArrowLeft', 'radio'],
      ['ArrowDown', 'apps'],
      ['ArrowLeft', 'youtube'],
      ['ArrowUp', 'music'],
      ['ArrowLeft', 'vod'],
      ['ArrowDown', 'educational'],
      ['ArrowLeft', 'tv'],
    ];
    for (const [key, to] of walk) {
      // Each press goes to the control that the previous one focused, so a single wrong step also
      // sends the later ones astray. The message names the step.
      press(current!, key);
      expect(named(current!), `${key} to ${to}`).toBe(to);
    }
    // Each control's place was read once, at the first press, and kept for the others.
    expect(reads).toBe(controls.length);
  });
});
