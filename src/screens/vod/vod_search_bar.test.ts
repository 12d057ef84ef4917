/*
 * Checks how the VOD search boxes, kind tabs and related buttons work with the shared VOD
 * controller, and that each keeps its state in its own class. Most tests attach real elements,
 * change the controller or press something, wait for the redraw and read the result. The
 * controller and the phone flag outlive a single test, so both are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appValues } from '../../app_values';
import { installFakePlatform } from '../../platform/test_platform';
import { VOD_CODE, ZolvVODController } from '../../provider/vod/zolv_vod_controller';
import { TextEditingController } from '../../utility/text_controller';
import { _VSICSState, VSCM, VSICS, ZolvETS } from '../search/search_text_box';
import { _YearDialogState, YearDialog } from '../sub_screens/year';
import {
  _VodCategoryComponentState as _GenreEntryState,
  VodCategoryComponent as GenreEntry,
} from './saved_filter';
import { _SeasonsEpisodesButtonState, SeasonsEpisodesButton } from './vod_detail';
import { _NewCategorySelectionComponentState, NewCategorySelectionComponent } from './vod_filter_buttons';
import { VodSearchItemComponent } from './vod_search_bar';
import { _VodSearchItemComponentScreenState, VodSearchItemComponentScreen } from './vod_search_selection';
import { _VodCategoryComponentState, VodCategoryComponent, VodTypesComponent } from './vod_types';

beforeEach(() => {
  installFakePlatform();
  ZolvVODController.resetForTests();
});

afterEach(() => {
  document.body.innerHTML = '';
  // One test switches to the phone layout, and the flag is global, so it is put back here for the
  // tests that follow.
  appValues.isMobile = false;
});

/**
 * Announces a change from the controller, then waits for the element's redraw, so that assertions
 * see its effect.
 */
async function announced(element: { updateComplete: Promise<unknown> }): Promise<void> {
  ZolvVODController.initial.update();
  await element.updateComplete;
}

describe('VodSearchItemComponent', () => {
  it('keeps text being typed through announcements and takes a new search text', async () => {
    const vod = ZolvVODController.initial;
    const controller = new TextEditingController();
    // The text controller is assigned before the element is attached, so the first draw already
    // has it.
    const holder = Object.assign(new VodSearchItemComponent(), { controller });
    vod.searchText = 'old';
    document.body.appendChild(holder);
    await holder.updateComplete;
    expect(controller.text).toBe('old');
    controller.text = 'typing';
    await announced(holder);
    // The search text is still `old`, so this announcement must not overwrite what was typed; the
    // later change to null does, and empties the box.
    expect(controller.text).toBe('typing');
    vod.searchText = null;
    await announced(holder);
    expect(controller.text).toBe('');
  });
});

describe('VodTypesComponent', () => {
  it('draws the active kind bold, whatever tab was pressed while loading', async () => {
    const vod = ZolvVODController.initial;
    const bar = new VodTypesComponent();
    document.body.appendChild(bar);
    await bar.updateComplete;
    // The tabs exist only after the bar's first draw, and each then has a draw of its own to wait
    // for.
    const tabs = [...bar.shadowRoot!.querySelectorAll('vod-kind-tab')];
    await Promise.all(tabs.map((t) => t.updateComplete));
    const bold = () =>
      tabs
        .filter((t) => t.shadowRoot!.querySelector('.label')!.classList.contains('selected'))
        .map((t) => t.index);
    expect(bold()).toEqual([VOD_CODE.movies]);
    // Loading: the series tab's press switches nothing and marks nothing.
    (tabs[VOD_CODE.series] as HTMLElement).click();
    await Promise.all(tabs.map((t) => t.updateComplete));
    // The active kind and all bold tabs share one list, so a second bold tab would fail the check
    // too.
    expect([vod.activeVod, ...bold()]).toEqual([VOD_CODE.movies, VOD_CODE.movies]);
  });
});

describe('the search boxes', () => {
  it('the VOD TV box keeps its text for the browser, the search screen’s keeps it its own; the phone form there is its own too', async () => {
    const vod = ZolvVODController.initial;
    const tv = Object.assign(new VodSearchItemComponentScreen(), {
      controller: new TextEditingController('abc'),
    });
    const search = Object.assign(new VSICS(), { controller: new TextEditingController('xyz') });
    document.body.append(tv, search);
    await Promise.all([tv.updateComplete, search.updateComplete]);
    // Constructors are compared exactly; `instanceof` would also accept a subclass.
    expect([tv.state.constructor, search.state.constructor]).toEqual([
      _VodSearchItemComponentScreenState,
      _VSICSState,
    ]);
    // The search screen's box goes first: its text must leave the shared search text null, which
    // could not be seen once the TV box had written `abc`.
    search.searchMethod();
    expect(vod.searchText).toBeNull();
    tv.searchMethod();
    expect(vod.searchText).toBe('abc');
    // Set before the chooser is created, so that its first draw already uses the phone form.
    appValues.isMobile = true;
    const chooser = new ZolvETS();
    document.body.append(chooser);
    await chooser.updateComplete;
    expect(chooser.shadowRoot!.firstElementChild).toBeInstanceOf(VSCM);
  });

  // Two modules export the same class names, so the pair from the saved filter is imported under
  // genre entry names. The rows hold factories, which run inside the test, after the controller
  // has been reset.
  it.each([
    ['kind tab', () => new VodCategoryComponent(), _VodCategoryComponentState],
    ['genre entry', () => new GenreEntry(), _GenreEntryState],
    ['category button', () => new NewCategorySelectionComponent(), _NewCategorySelectionComponentState],
    ['year picker', () => new YearDialog(), _YearDialogState],
    ['season button', () => new SeasonsEpisodesButton(), _SeasonsEpisodesButtonState],
  ])('the %s keeps its state in its state class', (_name, make, State) => {
    // The elements are never attached, so the state has to exist from construction. The cast gives
    // the five unrelated types one common shape.
    expect((make() as unknown as { state: unknown }).state).toBeInstanceOf(State);
  });
});
