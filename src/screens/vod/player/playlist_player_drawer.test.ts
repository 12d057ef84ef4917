/*
 * Tests the episode drawer as a mounted element, with real key events on its rows and the shared
 * controller on a fake preferences store. `open` mounts a drawer and counts its close requests,
 * while `heard` collects the indexes that an action sends on `streamController`. Together they
 * show that choosing a row and closing the drawer are separate outcomes.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { streamController } from '../../../app_values';
import { setPreferencesStore } from '../../../models/user_data';
import { VodVideo } from '../../../models/vod';
import { installFakePlatform } from '../../../platform/test_platform';
import { SharedController } from '../../../provider/shared_controller';
import { keyDown, keyUp } from '../../../test_harness';
import { isHandled } from '../../../utility/keys';
import { BuildListOfContent, DRAWER_ROW_OFFSET } from './playlist_player_drawer';

beforeEach(async () => {
  const fakes = installFakePlatform();
  setPreferencesStore(fakes.preferences);
  SharedController.resetForTests();
  await SharedController.initial.init();
});

afterEach(() => {
  document.body.innerHTML = '';
  SharedController.resetForTests();
});

/**
 * Ids start at 1 and rows at 0, so the video with id 2 sits in row 1.
 */
const videos = (count: number) =>
  Array.from({ length: count }, (_, i) => new VodVideo({ id: i + 1, displayName: `Lesson ${i + 1}` }));

/**
 * The properties are set before the drawer is attached, because connecting it computes the
 * starting offset from `currentIndex`.
 */
async function open(currentIndex: number, list = videos(3)) {
  const drawer = new BuildListOfContent();
  drawer.currentIndex = currentIndex;
  drawer.videos = list;
  drawer.title = 'Course';
  let closed = 0;
  drawer.onClose = () => closed++;
  document.body.appendChild(drawer);
  await drawer.updateComplete;
  const row = (i: number) => drawer.renderRoot.querySelector<HTMLElement>(`[data-row="${i}"]`)!;
  return { drawer, row, closed: () => closed };
}

/** Events sent on the stream, heard on a later turn. */
async function heard(run: () => void): Promise<number[]> {
  const indexes: number[] = [];
  const sub = streamController.listen((i) => indexes.push(i));
  run();
  // Delivery comes on a later turn, so cancelling straight after `run` would miss the event.
  await new Promise((resolve) => setTimeout(resolve, 0));
  sub.cancel();
  return indexes;
}

it('opens scrolled 86 units a row before the current one, with the current row focused and marked', async () => {
  const { drawer, row } = await open(20, videos(25));
  // For row 20 this is 20 * 86 = 1720 design units, before the division by the page's scale.
  expect(drawer.state.startOffset).toBe(20 * DRAWER_ROW_OFFSET);
  expect(drawer.shadowRoot!.activeElement ?? document.activeElement).toBe(row(20));
  expect(row(20).classList.contains('current')).toBe(true);
  expect(row(19).classList.contains('current')).toBe(false);
});

it('sends a row on the release of OK only, the current row included, and stays open', async () => {
  const { row, closed } = await open(1);
  row(1).focus();
  expect(await heard(() => keyDown(row(1), 'Enter'))).toEqual([]);
  // Row 1 is already current and is still sent; the drawer does not filter, and the page's
  // `onIndex` ignores an unchanged index.
  expect(await heard(() => keyUp(row(1), 'Enter'))).toEqual([1]);
  row(2).focus();
  keyDown(row(2), 'Enter');
  expect(await heard(() => keyUp(row(2), 'Enter'))).toEqual([2]);
  expect(closed()).toBe(0);
});

it('closes on the release of Left, which it uses; other keys go on', async () => {
  const { row, closed } = await open(0);
  expect(isHandled(keyUp(row(0), 'ArrowDown'))).toBe(false);
  expect(closed()).toBe(0);
  expect(isHandled(keyUp(row(0), 'ArrowLeft'))).toBe(true);
  expect(closed()).toBe(1);
});

it('redraws every watched mark when the store announces a change', async () => {
  const list = videos(3);
  const { drawer, row } = await open(0, list);
  const marks = () => [0, 1, 2].map((i) => row(i).querySelector('.check')!.getAttribute('data-watched'));
  expect(marks()).toEqual(['false', 'false', 'false']);
  // A separate object with the same id: the list's own video keeps its `isWatched` of false, so
  // the new mark on row 1 can come only from the shared controller, whose announcement makes the
  // drawer render again.
  const watched = new VodVideo({ id: 2, isWatched: true });
  SharedController.initial.setMoviePosition(watched, true);
  await drawer.updateComplete;
  expect(marks()).toEqual(['false', 'true', 'false']);
});
