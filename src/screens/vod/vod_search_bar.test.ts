import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/test_platform';
import { VOD_CODE, ZolvVODController } from '../../provider/vod/zolv_vod_controller';
import { TextEditingController } from '../../utility/text_controller';
import { VodSearchItemComponent } from './vod_search_bar';
import { VodTypesComponent } from './vod_types';

beforeEach(() => {
  installFakePlatform();
  ZolvVODController.resetForTests();
});

afterEach(() => {
  document.body.innerHTML = '';
});

async function announced(element: { updateComplete: Promise<unknown> }): Promise<void> {
  ZolvVODController.initial.update();
  await element.updateComplete;
}

describe('VodSearchItemComponent', () => {
  it('keeps text being typed through announcements and takes a new search text', async () => {
    const vod = ZolvVODController.initial;
    const controller = new TextEditingController();
    const holder = Object.assign(new VodSearchItemComponent(), { controller });
    vod.searchText = 'old';
    document.body.appendChild(holder);
    await holder.updateComplete;
    expect(controller.text).toBe('old');
    controller.text = 'typing';
    await announced(holder);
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
    expect([vod.activeVod, ...bold()]).toEqual([VOD_CODE.movies, VOD_CODE.movies]);
  });
});
