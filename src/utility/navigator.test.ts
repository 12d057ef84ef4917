/*
 * Drives an AppNavigator attached to a real host element and reads the outcome from the DOM: which
 * pages are there, in what order, and which of them can be reached. Pages are pushed, popped,
 * replaced and removed, and the promise of a push tells how its page ended. Other tests follow the
 * focus as pages cover and uncover each other, the order in which back is offered, and the calls
 * to change listeners. Animations are off except in the test of the entrance, so the stack can be
 * read right after each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focused, placeAt } from '../test_harness';
import { FocusManager } from './focus';
import { setAnimationsOn } from './motion';
import { AppNavigator, ZolvPages } from './navigator';

let navigator: AppNavigator;
let host: HTMLElement;

/**
 * Makes a page with one button registered for focus. `extra` is assigned onto the page's element,
 * which is how a test gives it a `handleBack`; only 'Home' gets a route name, for the predicates
 * that look for '/Home'.
 */
function page(name: string, extra: Partial<{ handleBack: () => boolean }> = {}): ZolvPages {
  return new ZolvPages(
    () => {
      const element = document.createElement('div');
      element.dataset.screen = name;
      const control = document.createElement('button');
      control.textContent = name;
      element.append(control);
      placeAt(control, 0, 0);
      FocusManager.register(control);
      return Object.assign(element, extra);
    },
    name === 'Home' ? { name: '/Home' } : {},
  );
}

const names = () => pages().map((element) => element.dataset.screen);
/**
 * In document order, which is the order of the stack from the bottom up; covered pages are
 * included because they stay in the document.
 */
const pages = () => [...host.querySelectorAll<HTMLElement>('.zolv-page > div')];
/**
 * Reachability is checked on these wrappers, since `inert` and the styles are set on them and not
 * on the page's own element.
 */
const wrappers = () => [...host.querySelectorAll<HTMLElement>('.zolv-page')];

beforeEach(() => {
  setAnimationsOn(false);
  host = document.createElement('div');
  document.body.append(host);
  navigator = new AppNavigator();
  navigator.attach(host);
});

afterEach(() => {
  // The focus scopes belong to the shared FocusManager and not to the navigator, so scopes left by
  // one test would still be active in the next.
  while (FocusManager.activeScope) FocusManager.popScope(FocusManager.activeScope, false);
  document.body.replaceChildren();
  setAnimationsOn(true);
});

describe('AppNavigator', () => {
  it('pushes pages on top, keeps those beneath out of reach, and pops with a result', async () => {
    void navigator.push(page('Home'));
    // The promise of a push stays open while its page is on the stack and resolves with the value
    // given to `pop`, here 'saved'.
    const settings = navigator.push<string>(page('Settings'));
    expect(names()).toEqual(['Home', 'Settings']);
    expect(wrappers().map((w) => w.hasAttribute('inert'))).toEqual([true, false]);
    expect(navigator.pop('saved')).toBe(true);
    await expect(settings).resolves.toBe('saved');
    expect(names()).toEqual(['Home']);
    expect(wrappers()[0].hasAttribute('inert')).toBe(false);
  });

  it('covers the page beneath once the entrance ends; until then it only takes no taps', async () => {
    setAnimationsOn(true);
    const look = (page: HTMLElement) => [page.style.pointerEvents, page.inert, page.style.display];
    // Entrances of 20 ms.
    const quick = (name: string) => Object.assign(page(name), { durationMs: 20 });
    // Waits in real time, three times the 20 ms entrance, so the work done at its end has
    // happened.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 60));
    void navigator.push(quick('Home'));
    void navigator.push(quick('Radio'));
    const [home, radio] = wrappers();
    // Made inert at once, the whole page would be restyled inside the press that opened the new one.
    expect(look(home)).toEqual(['none', false, '']);
    // After the entrance the temporary block on taps is gone, as `inert` and `display: none` now
    // keep the page out of reach.
    await settle();
    expect(look(home)).toEqual(['', true, 'none']);
    // Back on top before the next entrance ends: never covered.
    void navigator.push(quick('Music'));
    // Popped before its 20 ms are over, so the end of that entrance must not cover Radio, which is
    // on top again.
    navigator.pop();
    await settle();
    expect(look(radio)).toEqual(['', false, '']);
    navigator.pop();
    expect(look(home)).toEqual(['', false, '']);
  });

  it('takes the focus from the covered page before the new page is built, and gives it back on return', () => {
    void navigator.push(page('Home'));
    const homeButton = pages()[0].querySelector('button')!;
    homeButton.focus();
    // Filled from inside the page's builder, the only moment that shows whether the focus had left
    // the old page before the new one was made.
    let focusWhileBuilding: Element | null = null;
    void navigator.push(
      new ZolvPages(() => {
        focusWhileBuilding = document.activeElement;
        return document.createElement('div');
      }),
    );
    expect(focusWhileBuilding).toBe(document.body);
    navigator.pop();
    expect(focused()).toBe(homeButton);
  });

  it('never pops the last page', () => {
    void navigator.push(page('Home'));
    // `canPop` and `pop` agree: with one page left both answer false and the page stays.
    expect([navigator.canPop(), navigator.pop()]).toEqual([false, false]);
    expect(names()).toEqual(['Home']);
  });

  it('replaces the top page, answering the replaced one', async () => {
    void navigator.push(page('Home'));
    const login = navigator.push(page('Login'));
    void navigator.pushReplacement(page('Main'), 'replaced');
    // The value passed to `pushReplacement` goes to whoever awaits the replaced page, so that
    // promise is not left open.
    await expect(login).resolves.toBe('replaced');
    expect(names()).toEqual(['Home', 'Main']);
  });

  it.each([
    ['keeps the named home page', (route: ZolvPages) => route.settings.name === '/Home', ['Home', 'Tv']],
    ['removes every page', () => false, ['Tv']],
  ])('push and remove until: %s', (_name, keep, after) => {
    void navigator.push(page('Home'));
    void navigator.push(page('Radio'));
    void navigator.push(page('Music'));
    // Pages are removed from the top down until the predicate accepts one; the new page then
    // stands on what is left, or alone when nothing was accepted.
    void navigator.pushAndRemoveUntil(page('Tv'), keep);
    expect(names()).toEqual(after);
  });

  it.each([
    ['the home route', (route: ZolvPages) => route.settings.name === '/Home', ['Home']],
    ['a route that is not there: the last page stays', () => false, ['Home']],
    ['the top route: nothing moves', () => true, ['Home', 'Radio', 'Music']],
  ])('pops until %s', (_name, predicate, after) => {
    void navigator.push(page('Home'));
    void navigator.push(page('Radio'));
    void navigator.push(page('Music'));
    // The predicate is asked about the top page too, so one that accepts everything pops nothing.
    // One that accepts nothing still stops at the last page.
    navigator.popUntil(predicate);
    expect(names()).toEqual(after);
    expect(navigator.hasRouteNamed('/Home')).toBe(true);
  });

  it('back: the top dialog first, then the page itself, then a pop', () => {
    void navigator.push(page('Home'));
    let pageUsesBack = true;
    // The closure reads `pageUsesBack` at each press, so the same page can first use back itself
    // and later let it pop the page.
    void navigator.push(page('Search', { handleBack: () => pageUsesBack }));
    const onBack = vi.fn();
    navigator.dialogs.push({ element: document.createElement('div'), onBack });
    navigator.handleBack();
    expect([onBack.mock.calls.length, names()]).toEqual([1, ['Home', 'Search']]);
    // The dialog's `onBack` here only counts, so the test takes the dialog away itself before the
    // next press can reach the page.
    navigator.dialogs.pop();
    navigator.handleBack();
    expect(names()).toEqual(['Home', 'Search']);
    pageUsesBack = false;
    navigator.handleBack();
    expect(names()).toEqual(['Home']);
  });

  it('a popped page gives the focus back to the control that had it beneath', () => {
    void navigator.push(page('Home'));
    const homeButton = pages()[0].querySelector('button')!;
    homeButton.focus();
    void navigator.push(page('Radio'));
    expect(focused()).toBeNull();
    // The focus moves within the upper page first, to show that the return goes to the control
    // remembered for Home and not to the last one focused.
    pages()[1].querySelector('button')!.focus();
    navigator.pop();
    expect(focused()).toBe(homeButton);
  });

  it('tells its listeners of every change of the stack', () => {
    const changed = vi.fn();
    const stop = navigator.onChange(changed);
    void navigator.push(page('Home'));
    void navigator.push(page('Radio'));
    navigator.pop();
    stop();
    void navigator.push(page('Music'));
    // Two pushes and one pop make three calls; the push of Music comes after `stop` and is not
    // counted.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('a listener that throws stops neither the others nor the change itself', () => {
    // Silences the expected output and counts it: the throwing listener is reported once for each
    // of the two pushes.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const changed = vi.fn();
    navigator.onChange(() => {
      throw new Error('faulty listener');
    });
    // Added after the throwing listener, so its two calls show that the round of listeners goes on
    // past the error.
    navigator.onChange(changed);
    void navigator.push(page('Home'));
    void navigator.push(page('Radio'));
    expect(names()).toEqual(['Home', 'Radio']);
    expect(changed).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
