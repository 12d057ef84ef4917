/*
 * Mounts a `VideosPlayer` on a fake platform and checks its control sheet through the requests it
 * sends, the streams behind it, the focus and the drawn elements. `open` mounts the player, brings
 * up the sheet and hands over to `settle`, which waits for drawing and focus and then starts
 * recording requests. `requests` and `streams` are shared by the helpers and emptied before each
 * test. After a switch of video, a test has to call `settle` again to get the sheet that is then
 * open.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { setPreferencesStore } from '../../../models/user_data';
import { VodSeries, VodVideo } from '../../../models/vod';
import { simpleVideoPlayers } from '../../../platform/simple_video_player';
import { FakeStreamPlayer } from '../../../platform/stream_player_fakes';
import { installFakePlatform } from '../../../platform/test_platform';
import { SharedController } from '../../../provider/shared_controller';
import { keyDown, keyUp } from '../../../test_harness';
import { setAnimationsOn } from '../../../utility/motion';
import { PLAYER_REQUEST_EVENT, type PlayerRequest } from '../../player/player_requests';
import * as resume from '../../sub_screens/dialog/resume_dialog';
import { type _VideosPlayerState, playerFlags, VideosPlayer } from './videos_player';
import type { VideosPlayerSheet, VideosSheetState } from './videos_player_sheet';

const video = (id: number) => new VodVideo({ id, displayName: `Episode ${id}`, mediaUrl: `/v/${id}.m3u8` });
const series = new VodSeries({ id: 3001, displayName: 'Series', isSeries: true });

let requests: PlayerRequest[];
let streams: FakeStreamPlayer[];

beforeEach(async () => {
  const fakes = installFakePlatform();
  setPreferencesStore(fakes.preferences);
  SharedController.resetForTests();
  await SharedController.initial.init();
  // These flags live in the module and outlast a player, so a test that left a sheet open would
  // otherwise affect the next one.
  playerFlags.isSheetOpen = false;
  playerFlags.resumePromptAllowed = true;
  setAnimationsOn(true);
  streams = [];
  // Streams are kept in order of creation, so the last entry is the one the tests feed and
  // inspect.
  vi.spyOn(simpleVideoPlayers, 'create').mockImplementation(() => {
    const stream = new FakeStreamPlayer();
    streams.push(stream);
    return stream;
  });
  // The dialog resolves at once with `undefined`, so opening a player never waits for an answer.
  vi.spyOn(resume, 'showResumeDialog').mockResolvedValue(undefined);
  requests = [];
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * One shared function: adding it twice to the same sheet registers it once, so a repeated `settle`
 * doesn't count requests double.
 */
const record = (event: Event) => requests.push((event as CustomEvent<PlayerRequest>).detail);

/** The player with its sheet open, its videos in list mode unless there is one. */
async function open(videos: VodVideo[], currentIndex = 0) {
  // A single video is its own parent item, which is why its title is just its own name.
  const single = videos.length === 1;
  const player = new VideosPlayer({
    videos,
    isSingle: single,
    parentItem: single ? videos[0] : series,
    tracked: true,
  });
  document.body.appendChild(player);
  await player.updateComplete;
  // Playing another video also ends with the sheet open, so only a start on the current index has
  // to open it directly.
  if (currentIndex !== player.state.currentIndex) player.state.playVideo(currentIndex);
  else player.state.openBottomSheet();
  return settle(player);
}

/** The player once its sheet is drawn and has given the focus; the sheet's requests are recorded. */
async function settle(player: VideosPlayer) {
  await player.updateComplete;
  const sheet = player.sheet!;
  await sheet.updateComplete;
  // `takeFocus` runs over several promises; a zero timeout lets these microtasks finish before the
  // focus is looked at.
  await new Promise((resolve) => setTimeout(resolve, 0));
  sheet.addEventListener(PLAYER_REQUEST_EVENT, record);
  return { player, sheet };
}

const control = (sheet: VideosPlayerSheet, action: string) =>
  sheet.renderRoot.querySelector<HTMLElement>(`[data-action="${action}"]`)!;
const actions = (sheet: VideosPlayerSheet) =>
  [...sheet.renderRoot.querySelectorAll<HTMLElement>('[data-action]')].map((b) => b.dataset.action);
/**
 * A shadow root reports only its own elements: when a card inside the strip has the focus, this
 * returns the strip, not the card.
 */
const focused = (sheet: VideosPlayerSheet) => sheet.shadowRoot!.activeElement as HTMLElement | null;

/** OK pressed on a control that has the focus, as the remote does it. */
function ok(target: HTMLElement) {
  target.focus();
  return keyDown(target, 'Enter');
}

describe('the transport buttons', () => {
  // The fraction is dropped, not rounded: 130.7 - 120 = 10.7 gives 10, and 10.9 + 15 = 25.9 gives
  // 25. 10.9 - 15 is negative and stops at 0.
  it.each([
    ['back120', 130.7, 10],
    ['back15', 10.9, 0],
    ['forward15', 10.9, 25],
    ['forward120', 10.2, 130],
  ])(
    '%s at %f s asks for a seek to %i s (not below 0; the player clamps the end)',
    async (action, position, target) => {
      const { sheet } = await open([video(1)]);
      // The position is what the media reports.
      streams[streams.length - 1].fireTime({ position, duration: 1000 });
      requests.length = 0;
      control(sheet, action).click();
      expect(requests).toEqual([{ kind: 'seek', seconds: target }]);
    },
  );

  // The single request expected is 40 + 15 = 55; a reaction to the repeat, the key-up or the arrow
  // would add a second entry.
  it('acts on the key-down of OK, once for a held key; the key-up and other keys do nothing', async () => {
    const { sheet } = await open([video(1)]);
    streams[streams.length - 1].fireTime({ position: 40, duration: 1000 });
    const button = control(sheet, 'forward15');
    requests.length = 0;
    ok(button);
    keyDown(button, 'Enter', { repeat: true });
    keyUp(button, 'Enter');
    keyDown(button, 'ArrowRight');
    expect(requests).toEqual([{ kind: 'seek', seconds: 55 }]);
  });

  it('play/pause pauses, then plays, and its symbol turns over half a second each time', async () => {
    const animate = vi.fn(
      (_keyframes: Keyframe[], _timing: KeyframeAnimationOptions) =>
        ({ finished: Promise.resolve(), cancel() {} }) as unknown as Animation,
    );
    // Assigned straight to the prototype, which `vi.restoreAllMocks` does not undo; the test
    // therefore deletes it at its end.
    Element.prototype.animate = animate;
    const { player, sheet } = await open([video(1)]);
    const button = control(sheet, 'playPause');
    const symbol = () => button.shadowRoot!.querySelector('play-pause-icon')!;
    // The first drawing has no earlier value of `playing`, so the symbol appears without turning.
    expect(animate).not.toHaveBeenCalled();
    requests.length = 0;
    // The symbol shows what the next press will do, hence the opposite of the request just sent.
    for (const [kind, shows] of [
      ['pause', 'play'],
      ['play', 'pause'],
    ] as const) {
      ok(button);
      // The new `playing` passes from the player to the sheet and on to the symbol, so each is
      // awaited in that order.
      await player.updateComplete;
      await sheet.updateComplete;
      await symbol().updateComplete;
      expect(requests.at(-1)).toEqual({ kind });
      expect(symbol().renderRoot.querySelector('.glyph:not(.hidden)')!.getAttribute('data-glyph')).toBe(
        shows,
      );
    }
    // Two changes, each animating both the glyph that appears and the one that goes: 2 x 2 = 4.
    expect(animate).toHaveBeenCalledTimes(4);
    expect(animate.mock.calls.every(([, timing]) => timing.duration === 500)).toBe(true);
    // Animations off: the symbol changes at once.
    animate.mockClear();
    setAnimationsOn(false);
    keyDown(button, 'Enter');
    await sheet.updateComplete;
    await symbol().updateComplete;
    expect(animate).not.toHaveBeenCalled();
    delete (Element.prototype as Partial<Element>).animate;
  });

  it('the captions and text-size buttons take the focus and ask for nothing', async () => {
    const { sheet } = await open([video(1)]);
    requests.length = 0;
    for (const action of ['captions', 'textSize']) {
      control(sheet, action).focus();
      expect(focused(sheet)).toBe(control(sheet, action));
      keyDown(control(sheet, action), 'Enter');
      control(sheet, action).click();
    }
    expect(requests).toEqual([]);
  });
});

describe('the layouts', () => {
  it('one video: no previous, no next, no strip, rounded below too, the title alone', async () => {
    const { sheet } = await open([video(1)]);
    // The names come in document order, so this checks the arrangement of the buttons as well as
    // their presence.
    expect(actions(sheet)).toEqual([
      'back120',
      'back15',
      'playPause',
      'forward15',
      'forward120',
      'captions',
      'textSize',
    ]);
    expect(sheet.strip).toBeNull();
    expect(sheet.renderRoot.querySelector('.panel')!.classList.contains('single')).toBe(true);
    expect(sheet.renderRoot.querySelector('[data-testid="sheet-title"]')!.textContent).toBe('Episode 1');
  });

  it('a list: previous and next around the buttons, the strip with the current frame, the title with the episode', async () => {
    const { sheet } = await open([video(1), video(2), video(3)], 1);
    expect(actions(sheet)).toEqual([
      'previous',
      'back120',
      'back15',
      'playPause',
      'forward15',
      'forward120',
      'next',
      'captions',
      'textSize',
    ]);
    expect(sheet.renderRoot.querySelector('.panel')!.classList.contains('single')).toBe(false);
    expect(sheet.renderRoot.querySelector('[data-testid="sheet-title"]')!.textContent).toBe(
      'Series - Episode 2',
    );
    const strip = sheet.strip!;
    // The strip is an element of its own and draws its cards in its own update, after the sheet's.
    await strip.updateComplete;
    const current = [...strip.renderRoot.querySelectorAll('strip-card')].map((card) => card.current);
    expect(current).toEqual([false, true, false]);
  });
});

describe('switching videos from the sheet', () => {
  it.each([
    ['previous on the first', 0, 'previous', 0],
    ['next on the last', 2, 'next', 2],
    ['previous', 1, 'previous', 0],
    ['next', 1, 'next', 2],
  ])('%s', async (_name, from, action, to) => {
    const { player, sheet } = await open([video(1), video(2), video(3)], from);
    // Taken before the key press, so the comparison counts only the load that the switch causes.
    const loads = streams.at(-1)!.loads.length;
    ok(control(sheet, action));
    expect(player.state.currentIndex).toBe(to);
    expect(streams.at(-1)!.loads.length).toBe(loads + (from === to ? 0 : 1));
    // The sheet opens again with the focus on the button that switched.
    const again = await settle(player);
    // In the two rows where nothing switches, `switchFrom` drops its note, and the focus found
    // here is the one `ok` gave.
    expect(focused(again.sheet)?.dataset.action).toBe(action);
  });

  it('a card plays its video; the sheet opens again with the frame and the focus on it', async () => {
    const { player, sheet } = await open([video(1), video(2), video(3)]);
    const card = await sheet.strip!.card(2);
    ok(card!);
    expect(player.state.currentIndex).toBe(2);
    const again = await settle(player);
    const strip = again.sheet.strip!;
    const chosen = await strip.card(2);
    expect(chosen!.current).toBe(true);
    // Asked of the strip's own shadow root, since the sheet's would name only the strip.
    expect(strip.shadowRoot!.activeElement).toBe(chosen);
  });
});

it('the sheet that opens by itself asks for no focus', async () => {
  // Installed before the player exists, so that the delay before the sheet opens runs on the fake
  // clock.
  vi.useFakeTimers();
  try {
    const player = new VideosPlayer({
      videos: [video(1)],
      isSingle: true,
      parentItem: video(1),
      tracked: true,
    });
    // Spied on before mounting, so focus calls made during the opening are caught too; `contexts`
    // holds the element of each call.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    document.body.appendChild(player);
    await vi.advanceTimersByTimeAsync(600);
    const sheet = player.sheet!;
    expect(sheet).not.toBeNull();
    // `contains` doesn't look into nested shadow roots; with one video there is no strip, and the
    // buttons are directly in the sheet's root.
    const inSheet = focus.mock.contexts.filter((element) => sheet.renderRoot.contains(element as Node));
    expect(inSheet).toEqual([]);
  } finally {
    vi.useRealTimers();
  }
});

describe('the sheet and the player state', () => {
  it('is driven by the video player state, which has everything the sheet reads and calls', () => {
    // A check of types alone: a member missing from the player state shows up in type checking,
    // not when the test runs.
    expectTypeOf<_VideosPlayerState>().toMatchTypeOf<VideosSheetState>();
  });
});
