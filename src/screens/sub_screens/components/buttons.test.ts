/*
 * Exercises the button components and the edit text as mounted custom elements, driving them with
 * simulated keys, clicks, focus changes and fake timers, then reading back their state, classes
 * and styles. One table of factories feeds the checks that the button components share; the later
 * groups cover what is particular to a component, such as delayed focus, widening or gradients.
 * The tests share global state: the app values, the controller, the translations, the navigator
 * and the document body. That state is set up or cleared around each test, and a test that needs
 * other values sets them itself, mostly before mounting.
 */
import type { LitElement } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../../app_values';
import { MyLocalizations } from '../../../localization/my_localizations';
import { installFakePlatform } from '../../../platform/test_platform';
import { ZolvController } from '../../../provider/zolv_controller';
import { icons } from '../../../style/icons';
import { keyDown, keyUp, press } from '../../../test_harness';
import { isHandled } from '../../../utility/keys';
import { appNavigator, ZolvPages } from '../../../utility/navigator';
import { TextEditingController } from '../../../utility/text_controller';
import { ZolvEditText, type ZolvEditTextPhone, type ZolvEditTextTv } from '../../vod/editText';
import { CustomOptionBtnComponent } from './custom_option_item';
import { CyrcleBtnComponent } from './cyrcle_btn';
import { OptionBtnComponent } from './option_item';
import { SearchItemComponent } from './search_item';
import { SideIconComponent, sideIconGradient } from './side_btn';
import { SmallIconComponent } from './small_cycle_btn';
import { ZolvBtnComponent } from './zolv_btn';

/**
 * The part of a component that the shared tests rely on. `remote.isHovered` is what they read as
 * the marked state, and it follows the focus rather than the pointer's position.
 */
type Control = LitElement & { onTap: () => void; remote: { isHovered: boolean } };

/**
 * Each row holds a factory, not an element, so every test gets a fresh instance with no focus or
 * timers left from another. The name fills the `%s` of the test titles and is also compared in the
 * pointer test, so renaming a row can change what that test expects.
 */
const controls: Array<[string, () => Control]> = [
  ['SideIconComponent', () => Object.assign(new SideIconComponent(), { svg: icons.search })],
  ['SmallIconComponent', () => Object.assign(new SmallIconComponent(), { svg: icons.search })],
  ['OptionBtnComponent', () => Object.assign(new OptionBtnComponent(), { title: 'OK' })],
  ['CustomOptionBtnComponent', () => Object.assign(new CustomOptionBtnComponent(), { title: 'Resume' })],
  ['CyrcleBtnComponent', () => Object.assign(new CyrcleBtnComponent(), { title: 'Info', svg: icons.info })],
  ['ZolvBtnComponent', () => Object.assign(new ZolvBtnComponent(), { title: 'Log in', svg: icons.arrow })],
  ['SearchItemComponent', () => Object.assign(new SearchItemComponent(), { value: 'Year' })],
];

/**
 * Props are assigned before the element is attached, so its first render and any timer started by
 * it already see them. Only the element's own first update is awaited: a custom element nested in
 * its shadow root has an update of its own, which the edit text tests await separately.
 */
async function mount<T extends LitElement>(element: T, props: Partial<T> = {}): Promise<T> {
  Object.assign(element, props);
  document.body.appendChild(element);
  await element.updateComplete;
  return element;
}

/**
 * Valid only after the first render. The cast hides a null, so a component without a `.box` fails
 * at the first use of the result, not here.
 */
function boxOf(element: LitElement): HTMLElement {
  return element.shadowRoot!.querySelector('.box') as HTMLElement;
}

// `appValues` is a module-wide object, so a value changed by one test, such as `isMobile = true`,
// would otherwise carry over into the next.
beforeEach(() => {
  installFakePlatform();
  ZolvController.resetForTests();
  MyLocalizations.resetForTests();
  appValues.animationEnabled = true;
  appValues.isMobile = false;
});

// Runs after a failed test too, so fake timers switched on in its body can't stall the next one.
// Emptying the body disconnects the mounted elements, which also takes the focus away from them.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe.each(controls)('%s follows the remote-control pattern', (_name, make) => {
  it('consumes OK on the press and acts once, on the release, however long it is held', async () => {
    const tap = vi.fn();
    const control = await mount(make(), { onTap: tap } as Partial<Control>);
    control.focus();
    // The first keydown is a fresh press and the next three are marked as repeats, as when a key
    // is held. All four must be reported as handled while the action still waits for the release.
    for (let i = 0; i < 4; i++) expect(isHandled(keyDown(control, 'Enter', { repeat: i > 0 }))).toBe(true);
    expect(tap).not.toHaveBeenCalled();
    expect(isHandled(keyUp(control, 'Enter'))).toBe(true);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Escape'])(
    'lets %s pass unconsumed',
    async (name) => {
      const tap = vi.fn();
      const control = await mount(make(), { onTap: tap } as Partial<Control>);
      // Both marks are checked on each event of the press: the app's own "handled" flag and the
      // browser's `defaultPrevented`. Either one being set would keep the key from moving the
      // focus or going back.
      for (const event of press(control, name)) {
        expect(isHandled(event)).toBe(false);
        expect(event.defaultPrevented).toBe(false);
      }
      expect(tap).not.toHaveBeenCalled();
    },
  );

  it('acts on a click and is marked while it has the focus', async () => {
    const tap = vi.fn();
    const control = await mount(make(), { onTap: tap } as Partial<Control>);
    // The click comes before any focus, which shows that the action doesn't depend on the control
    // being marked first.
    control.click();
    expect(tap).toHaveBeenCalledTimes(1);
    expect(control.tabIndex).toBe(0);
    control.focus();
    await control.updateComplete;
    expect(control.hasAttribute('marked')).toBe(true);
    control.blur();
    await control.updateComplete;
    expect(control.hasAttribute('marked')).toBe(false);
  });
});

describe('the pointer takes the focus', () => {
  it.each(controls)('%s', async (name, make) => {
    const control = await mount(make());
    // The search row is the one exception: the pointer entering it neither focuses nor marks it,
    // so both values are expected to be false, and they stay false through the leave and the blur.
    const takes = name !== 'SearchItemComponent';
    control.dispatchEvent(new MouseEvent('mouseenter'));
    await control.updateComplete;
    expect([control.remote.isHovered, control.matches(':focus')]).toEqual([takes, takes]);
    // Leaving keeps the focus, and so the mark, until the focus goes elsewhere.
    control.dispatchEvent(new MouseEvent('mouseleave'));
    await control.updateComplete;
    expect(control.remote.isHovered).toBe(takes);
    control.blur();
    await control.updateComplete;
    expect(control.remote.isHovered).toBe(false);
  });
});

describe('conditions on the action', () => {
  it('a loading ZolvBtnComponent still consumes OK but ignores it and taps', async () => {
    const tap = vi.fn();
    const button = await mount(new ZolvBtnComponent(), { title: 'Log in', isLoading: true, onTap: tap });
    expect(isHandled(keyDown(button, 'Enter'))).toBe(true);
    expect(isHandled(keyUp(button, 'Enter'))).toBe(true);
    button.click();
    expect(tap).not.toHaveBeenCalled();
    expect(button.shadowRoot!.querySelector('spin-kit-three-bounce')).not.toBeNull();
    // The same instance is used again after loading ends. A total of exactly one call then also
    // shows that the earlier key press and click were dropped, not kept for later.
    button.isLoading = false;
    await button.updateComplete;
    button.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('a disabled SearchItemComponent cannot take the focus, ignores taps and OK, and is dimmed', async () => {
    const tap = vi.fn();
    const row = await mount(new SearchItemComponent(), { value: 'Year', enabled: false, onTap: tap });
    expect(row.tabIndex).toBe(-1);
    row.click();
    // The keys are dispatched straight at the row, so this checks that the row itself refuses OK,
    // not merely that an unfocused row receives no keys.
    keyDown(row, 'Enter');
    keyUp(row, 'Enter');
    expect(tap).not.toHaveBeenCalled();
    expect(boxOf(row).classList.contains('disabled')).toBe(true);
    row.enabled = true;
    await row.updateComplete;
    expect(row.tabIndex).toBe(0);
    row.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('a SearchItemComponent switched off while focused gives the focus up', async () => {
    const row = await mount(new SearchItemComponent(), { value: 'Year' });
    row.focus();
    await row.updateComplete;
    expect(row.remote.isHovered).toBe(true);
    // The focus is given up as part of the update that follows the change, so the update has to be
    // awaited before looking at `activeElement`.
    row.enabled = false;
    await row.updateComplete;
    expect(document.activeElement).not.toBe(row);
    expect(row.remote.isHovered).toBe(false);
  });
});

describe('focus taken by timers', () => {
  it('an OptionBtnComponent with autoFocus takes the focus 500 ms after it is first shown, even from elsewhere', async () => {
    // Fake timers must be on before the mount, or the component would start its focus timer on the
    // real clock. Awaiting `updateComplete` still works, because Lit's updates run on promises and
    // not on timers.
    vi.useFakeTimers();
    const other = await mount(new OptionBtnComponent(), { title: 'other' });
    const button = await mount(new OptionBtnComponent(), { title: 'OK', autoFocus: true });
    other.focus();
    // Stops one millisecond short: at 499 ms the other button still holds the focus, and the next
    // millisecond reaches 500 and moves it.
    vi.advanceTimersByTime(499);
    expect(document.activeElement).toBe(other);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(button);
  });

  it('an OptionBtnComponent without autoFocus never takes the focus', async () => {
    vi.useFakeTimers();
    const button = await mount(new OptionBtnComponent(), { title: 'OK' });
    vi.advanceTimersByTime(2000);
    expect(document.activeElement).not.toBe(button);
  });

  it('a "play" ZolvBtnComponent takes the focus 100 ms after its first build, and only once', async () => {
    vi.useFakeTimers();
    // The button is recognised by its caption equalling the translation of `play`, not by a flag,
    // so the table has to hold that entry before the button is built.
    MyLocalizations.localizedValues = new Map([['play', 'Play']]);
    const button = await mount(new ZolvBtnComponent(), { title: 'Play' });
    vi.advanceTimersByTime(99);
    expect(document.activeElement).not.toBe(button);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(button);
    button.blur();
    // The caption leaves "Play" and comes back to it. A button that started its timer on every
    // match would take the focus again within the 500 ms that follow.
    button.title = 'Resume';
    await button.updateComplete;
    button.title = 'Play';
    await button.updateComplete;
    vi.advanceTimersByTime(500);
    expect(document.activeElement).not.toBe(button);
  });

  it('of two "play" buttons the one whose timer fires last keeps the focus', async () => {
    vi.useFakeTimers();
    MyLocalizations.localizedValues = new Map([['play', 'Play']]);
    await mount(new ZolvBtnComponent(), { title: 'Play' });
    // The first button's timer is due at 100 ms. The second is mounted at 50 ms, so its timer is
    // due at 150 ms; advancing by another 100 ms fires both in that order, and the later one wins.
    vi.advanceTimersByTime(50);
    const second = await mount(new ZolvBtnComponent(), { title: 'Play' });
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(second);
  });

  // The first case has no entry for `play` at all: an empty caption must not count as a match just
  // because the translation is missing too. In both cases `playFocusDone` stays false, so the
  // one-time focus has not been used up.
  it.each([
    ['an empty caption with no translation table', '', new Map<string, string>()],
    ['another caption', 'Trailer', new Map([['play', 'Play']])],
  ])('a ZolvBtnComponent with %s never takes the focus', async (_case, title, table) => {
    vi.useFakeTimers();
    MyLocalizations.localizedValues = table;
    const button = await mount(new ZolvBtnComponent(), { title });
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).not.toBe(button);
    expect(button.state.playFocusDone).toBe(false);
  });

  it.each([
    [
      'OptionBtnComponent autoFocus',
      () => Object.assign(new OptionBtnComponent(), { autoFocus: true, title: 'OK' }),
    ],
    ['ZolvBtnComponent "play"', () => Object.assign(new ZolvBtnComponent(), { title: 'Play' })],
  ])('a %s timer that fires after removal does nothing', async (_case, make) => {
    vi.useFakeTimers();
    MyLocalizations.localizedValues = new Map([['play', 'Play']]);
    const button = await mount(make() as LitElement);
    button.remove();
    // The spy is needed because calling `focus()` on a detached element has no effect.
    // `activeElement` alone would look right even if the timer still ran its action.
    const focus = vi.spyOn(button, 'focus');
    vi.advanceTimersByTime(1000);
    expect(focus).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(button);
  });
});

describe('CyrcleBtnComponent widening', () => {
  // Switches to fake timers before mounting, so callers needn't do it. `flags` is a function
  // because the state has to be read anew after each step; its order is expanded first, then title
  // shown.
  async function cyrcle() {
    vi.useFakeTimers();
    const button = await mount(new CyrcleBtnComponent(), { title: 'Info', svg: icons.info });
    return { button, flags: () => [button.state.expanded, button.state.labelShown] };
  }

  it('widens at once and shows the title 100 ms later; hides the title at once and narrows 100 ms later', async () => {
    const { button, flags } = await cyrcle();
    button.focus();
    expect(flags()).toEqual([true, false]);
    vi.advanceTimersByTime(100);
    expect(flags()).toEqual([true, true]);
    button.blur();
    expect(flags()).toEqual([true, false]);
    vi.advanceTimersByTime(100);
    expect(flags()).toEqual([false, false]);
  });

  // In the first case the focus comes at 0 ms, the blur at 40 and the focus again at 80, so the
  // narrowing asked for at 40 would fall due at 140 and must not undo the last focus. In the
  // second, the title asked for at 0 would fall due at 100, after the blur at 40, and must not
  // appear. The final 200 ms lets every pending step fall due.
  it.each([
    ['unmarked then marked again quickly ends wide with its title', ['focus', 'blur', 'focus'], [true, true]],
    ['marked then unmarked quickly ends narrow', ['focus', 'blur'], [false, false]],
  ] as const)('%s', async (_case, steps, end) => {
    const { button, flags } = await cyrcle();
    for (const step of steps) {
      button[step]();
      vi.advanceTimersByTime(40);
    }
    vi.advanceTimersByTime(200);
    expect(flags()).toEqual(end);
  });

  // Turning animations off shortens the transition to `0ms` but doesn't remove the 100 ms step
  // before the title: it is still hidden right after the focus and shown only once that time has
  // passed.
  it('shows the title only while both steps are done, with durations of zero when animations are off', async () => {
    appValues.animationEnabled = false;
    ZolvController.resetForTests();
    const { button } = await cyrcle();
    button.focus();
    await button.updateComplete;
    const title = button.shadowRoot!.querySelector('.title') as HTMLElement;
    expect(title.classList.contains('shown')).toBe(false);
    expect(title.style.transitionDuration).toBe('0ms');
    vi.advanceTimersByTime(100);
    await button.updateComplete;
    expect(title.classList.contains('shown')).toBe(true);
  });

  it('a step that fires after removal changes nothing', async () => {
    const { button, flags } = await cyrcle();
    button.focus();
    button.remove();
    vi.advanceTimersByTime(200);
    // The button had widened before it was removed, so the first flag stays true. The title step,
    // due at 100 ms, finds the button gone and leaves the second flag false.
    expect(flags()).toEqual([true, false]);
  });
});

describe('looks', () => {
  it('gives each of the seven known side icons its own gradient, and no fill to any other icon', async () => {
    const known = [
      icons.search,
      icons.settings,
      icons.favorite,
      icons.home,
      icons.themes,
      icons.logout,
      icons.back,
    ];
    const fills = known.map(sideIconGradient);
    // Seven distinct values alone would still allow one icon to have no gradient, since
    // `undefined` counts as a value in the set. The next check closes that gap, because `every`
    // fails on an undefined fill.
    expect(new Set(fills).size).toBe(7);
    expect(fills.every((fill) => fill?.startsWith('linear-gradient('))).toBe(true);
    const social = await mount(new SideIconComponent(), { svg: icons.facebook });
    social.focus();
    await social.updateComplete;
    // An icon without a gradient is still marked when focused; only its fill stays transparent.
    expect(boxOf(social).classList.contains('marked')).toBe(true);
    expect(boxOf(social).style.background).toBe('transparent');
    const search = await mount(new SideIconComponent(), { svg: icons.search });
    search.focus();
    await search.updateComplete;
    expect(boxOf(search).style.background).toContain('linear-gradient');
  });

  it('takes its transitions from the animation switch', async () => {
    const on = await mount(new OptionBtnComponent(), { title: 'OK' });
    expect(boxOf(on).style.transitionDuration).toBe('300ms');
    // Changing the field is followed by `update()`, which tells the mounted button to draw again.
    // The same element goes from `300ms` to `0ms` without being mounted anew.
    ZolvController.initial.enableAnimation = false;
    ZolvController.initial.update();
    await on.updateComplete;
    expect(boxOf(on).style.transitionDuration).toBe('0ms');
  });

  it('a ZolvBtnComponent keeps its look while a new page covers its page, and shows the focus once on top again', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    appNavigator.attach(host);
    const button = Object.assign(new ZolvBtnComponent(), { title: 'Play', svg: icons.arrow });
    // The page's factory hands back the button itself, so the test keeps hold of the very element
    // that the navigator shows.
    void appNavigator.push(new ZolvPages(() => button));
    await button.updateComplete;
    const marked = () => [boxOf(button).classList.contains('marked'), button.hasAttribute('marked')];
    // Spying on the instance works after the first render too, because Lit looks up `render` on
    // the element at each update.
    const render = vi.spyOn(button, 'render');
    button.focus();
    await button.updateComplete;
    expect(marked()).toEqual([true, true]);
    // The new page takes the focus: the button is not drawn anew, so the page beneath is neither
    // restyled nor laid out during the entrance.
    render.mockClear();
    void appNavigator.push(new ZolvPages(() => document.createElement('div')));
    await button.updateComplete;
    expect(document.activeElement).not.toBe(button);
    expect(marked()).toEqual([true, true]);
    expect(render).not.toHaveBeenCalled();
    // Back on top, the focus comes back to it (as the navigator gives it back): still marked.
    appNavigator.pop();
    button.focus();
    await button.updateComplete;
    expect(marked()).toEqual([true, true]);
    // Covered again, and back on top without the focus: the kept mark goes.
    void appNavigator.push(new ZolvPages(() => document.createElement('div')));
    await button.updateComplete;
    // The blur comes before the pop, so the button is uncovered without the focus. That is the
    // difference from the step above, where the focus came back and the mark stayed.
    button.blur();
    appNavigator.pop();
    await button.updateComplete;
    expect(marked()).toEqual([false, false]);
    // The navigator is shared between tests, so no page may be left above the first one.
    appNavigator.removeAboveFirst();
  });

  it('draws captions as text, never as markup', async () => {
    // Inserted as HTML, this caption would create an `img` element. As text it creates none, and
    // `textContent` gives back the whole string unchanged.
    const button = await mount(new OptionBtnComponent(), { title: '<img src=x onerror=alert(1)>' });
    expect(button.shadowRoot!.querySelector('img')).toBeNull();
    expect(button.shadowRoot!.querySelector('.title')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('ZolvEditText', () => {
  // Passing on the same controller object is what keeps the typed text when the form changes:
  // "abc" reaches the phone's input although the TV form was built first. The test asks for the
  // update itself after changing `isMobile`, since the form is chosen while building.
  it('chooses the phone or the TV form at each build and hands on the same text controller', async () => {
    const controller = new TextEditingController('abc');
    const chooser = await mount(new ZolvEditText(), { controller, flag: true });
    const tv = chooser.shadowRoot!.querySelector('zolv-edit-text-tv') as ZolvEditTextTv;
    expect(tv.controller).toBe(controller);
    appValues.isMobile = true;
    chooser.requestUpdate();
    await chooser.updateComplete;
    const phone = chooser.shadowRoot!.querySelector('zolv-edit-text-phone') as ZolvEditTextPhone;
    await phone.updateComplete;
    expect(phone.controller).toBe(controller);
    expect(phone.shadowRoot!.querySelector('input')!.value).toBe('abc');
  });

  it('phone form: typing edits the controller, clear empties it, search submits and then hides the keyboard', async () => {
    // Replaces the fake installed before each test, to get a handle on the calls recorded by its
    // screen.
    const fakes = installFakePlatform();
    appValues.isMobile = true;
    const order: string[] = [];
    const controller = new TextEditingController();
    const chooser = await mount(new ZolvEditText(), { controller, onSubmit: () => order.push('submit') });
    const phone = chooser.shadowRoot!.querySelector('zolv-edit-text-phone') as ZolvEditTextPhone;
    await phone.updateComplete;
    const input = phone.shadowRoot!.querySelector('input')!;
    input.value = '42';
    // Setting `value` from a script fires no event, so the event that typing would cause has to be
    // dispatched by hand.
    input.dispatchEvent(new Event('input'));
    expect(controller.text).toBe('42');
    (phone.shadowRoot!.querySelector('.search') as HTMLElement).click();
    order.push(...fakes.screen.calls);
    expect(order).toEqual(['submit', 'hideKeyboard']);
    (phone.shadowRoot!.querySelector('.clear') as HTMLElement).click();
    expect(controller.text).toBe('');
  });

  it('TV form: the magnifier hides the keyboard and submits', async () => {
    const fakes = installFakePlatform();
    // The expectation sits inside the callback so that it reads the recorded calls at the moment
    // of submitting, when hiding the keyboard must already be among them.
    const submit = vi.fn(() => expect(fakes.screen.calls).toEqual(['hideKeyboard']));
    const chooser = await mount(new ZolvEditText(), { onSubmit: submit });
    const tv = chooser.shadowRoot!.querySelector('zolv-edit-text-tv') as ZolvEditTextTv;
    await tv.updateComplete;
    const input = tv.shadowRoot!.querySelector('input')!;
    // The input is out of the Tab order, so moving the focus with Tab doesn't land in the text
    // field.
    expect(input.tabIndex).toBe(-1);
    (tv.shadowRoot!.querySelector('small-icon-component') as HTMLElement).click();
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
