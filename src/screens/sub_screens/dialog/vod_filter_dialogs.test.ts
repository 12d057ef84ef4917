/*
 * Mounts the year picker and the genre picker in a DOM with faked HTTP and checks what they draw,
 * what takes the focus and what a choice hands back. Each test waits for Lit's update and for
 * zero-delay timers before it reads the shadow root or the recorded requests. Choices are seen by
 * replacing the dialog's `close` callback. The controller is a singleton, so it is reset before
 * each test, and the cleanup empties the body and undoes the spies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../platform/http_fake';
import { ZolvVODController } from '../../../provider/vod/zolv_vod_controller';
import { focused } from '../../../test_harness';
import { answerShadowActiveElementAsBrowsers, resetAppState, stubTranslations } from '../../../test_support';
import { clock } from '../../../utility/dates';
import { FocusManager } from '../../../utility/focus';
import { YearDialog } from '../year';
import { CategoryDialog } from './new_category_dialog';

let fakes: ReturnType<typeof resetAppState>;
/**
 * A zero-delay timer fires after the promise callbacks already queued, so chained work gets a turn
 * before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const GENRES = JSON.stringify({
  movies: [{ id: 5, display_name_en: 'Drama', display_name_ar: 'دراما' }],
  series: [],
  plays: [],
  programs: [],
  timestamp: 0,
});

beforeAll(() => answerShadowActiveElementAsBrowsers());

beforeEach(() => {
  fakes = resetAppState();
  ZolvVODController.resetForTests();
  stubTranslations({ all: 'All', no_categories: 'No categories' });
  // The fake layout has no sizes: every registered control counts as one the remote can reach.
  vi.spyOn(FocusManager, 'candidates').mockImplementation(() =>
    [...document.querySelectorAll('*')].flatMap(function deep(el: Element): HTMLElement[] {
      const own = el instanceof HTMLElement && el.tabIndex >= 0 ? [el] : [];
      // `querySelectorAll` stops at shadow boundaries, so the walk enters each shadow root itself;
      // a host comes before the controls inside it.
      return el.shadowRoot ? [...own, ...[...el.shadowRoot.querySelectorAll('*')].flatMap(deep)] : own;
    }),
  );
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the year picker', () => {
  it('lists the device clock’s year down to 1960 in text, and all takes the focus without drawing twice in one update', async () => {
    // Set before the dialog is attached, because the years are read on connection. Month 5 is
    // June, so the local year is 2025 in any time zone.
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2025, 5, 1).getTime());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dialog = new YearDialog();
    const closed: unknown[] = [];
    dialog.close = (value) => closed.push(value);
    document.body.appendChild(dialog);
    await dialog.updateComplete;
    await settle();
    const years = dialog.state.years.map((entry) => entry.year);
    // Both ends count: 2025 - 1960 + 1 = 66.
    expect([years.length, years[0], years[years.length - 1]]).toEqual([66, '2025', '1960']);
    expect(focused()?.tagName.toLowerCase()).toBe('filter-all-button');
    // Lit's development build warns in these words when an update schedules another one; joining
    // all arguments finds the text wherever it was logged.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/scheduled an update/);
    (dialog.shadowRoot!.querySelector('year-entry[data-year="2015"]') as HTMLElement).click();
    (dialog.shadowRoot!.querySelector('filter-all-button') as HTMLElement).click();
    // A year is handed back as text and all as the number -1. The replaced `close` leaves the
    // dialog mounted, so both clicks fit in one test.
    expect(closed).toEqual(['2015', -1]);
  });
});

describe('the genre picker', () => {
  async function open(): Promise<CategoryDialog> {
    const dialog = new CategoryDialog();
    document.body.appendChild(dialog);
    await dialog.updateComplete;
    // An answer can arrive in one turn and cause a redraw in the next, so timers and updates are
    // awaited alternately.
    for (let i = 0; i < 3; i++) {
      await settle();
      await dialog.updateComplete;
    }
    return dialog;
  }

  const entries = (dialog: CategoryDialog) =>
    [...dialog.shadowRoot!.querySelectorAll('vod-genre-entry')].map((e) => e.category.displayNameEn);

  it('asks for the genres while the lists are empty, and shows them with no entry focused', async () => {
    fakes.http.handler = () => reply(200, GENRES);
    const dialog = await open();
    // The base address lets a relative request URL parse as well; comparing the whole list also
    // proves that just one request was sent.
    expect(fakes.http.requests.map((r) => new URL(r.url, 'http://h').pathname)).toEqual(['/v4/genreGetAll']);
    expect(entries(dialog)).toEqual(['All (Recently added)', 'Drama']);
    expect(focused()?.tagName.toLowerCase()).not.toBe('vod-genre-entry');
    expect(dialog.shadowRoot!.querySelector('[data-testid="no-categories"]')).toBeNull();
  });

  it('without the genres says so and still offers all; the next announcement asks again', async () => {
    fakes.http.handler = () => reply(500, '{"error":{"message":"down"}}');
    const dialog = await open();
    expect(dialog.shadowRoot!.querySelector('[data-testid="no-categories"]')?.textContent).toBe(
      'No categories',
    );
    expect(entries(dialog)).toEqual(['All (Recently added)']);
    fakes.http.handler = () => reply(200, GENRES);
    // The dialog stays open: the announcement alone makes it ask again, now that the server
    // answers.
    ZolvVODController.initial.update();
    for (let i = 0; i < 3; i++) await settle();
    await dialog.updateComplete;
    // One failed request from the opening and one from the announcement.
    expect(fakes.http.requests).toHaveLength(2);
    expect(entries(dialog)).toEqual(['All (Recently added)', 'Drama']);
    // "all" drops the genre filter and closes the picker.
    const closed = vi.fn();
    dialog.close = closed;
    // Stubbed so that the call is counted without running the real method.
    const criteria = vi.spyOn(ZolvVODController.initial, 'setSelectedCriteria').mockResolvedValue();
    // The first match is the all entry, as the order checked above shows.
    (dialog.shadowRoot!.querySelector('vod-genre-entry') as HTMLElement).click();
    expect([
      ZolvVODController.initial.selectedCategoryIndex,
      criteria.mock.calls.length,
      closed.mock.calls.length,
    ]).toEqual([0, 1, 1]);
  });
});
