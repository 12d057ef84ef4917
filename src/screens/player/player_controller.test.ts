/*
 * Runs `PlayerController` inside a small Lit player, with a fake stream player in place of the
 * real one and fake timers for all delays. `streamPlayers.create` is replaced before each test and
 * records what it makes in `made`; a test mounts the host, fires media reports on `made[0]`, then
 * compares the fake's recorded calls with the controller's `state`. Requests and reports are kept
 * apart on purpose, since the state must follow the reports.
 */
import { html, LitElement } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { streamPlayers } from '../../platform/stream_player';
import { FakeStreamPlayer } from '../../platform/stream_player_fakes';
import { PlayerController, type PlayerState } from './player_controller';
import { type PlayerRequest, requestPlayer } from './player_requests';
import type { PlayerRetryButton } from './player_retry_button';
import './player_retry_button';
import type { VideoSurface } from './video_surface';
import './video_surface';

const sources = ['a.m3u8', 'b.m3u8'].map((url) => ({ url, live: false }));
/**
 * Shared by all hosts, as `onFit` pushes into this very array; it is emptied in place before each
 * test.
 */
const fits: string[] = [];

/** A player element of the shape every player has: a surface, a control, and the controller. */
class TestPlayer extends LitElement {
  startIndex: number | null = 0;
  readonly player = new PlayerController(this, {
    // Null until the surface has drawn its video, which makes the controller try again after later
    // host updates.
    video: () => this.renderRoot.querySelector<VideoSurface>('video-surface')?.video ?? null,
    sources: () => sources,
    playlist: () => ({ nextDelayMs: 3000, loop: false, fit: 'contain' }),
    startIndex: () => this.startIndex,
    onFit: (fit) => fits.push(fit),
    autoRetryMs: 4000,
  });

  override render() {
    const state = this.player.state;
    return html`<video-surface .fit=${state.fit}></video-surface>
      ${state.status === 'failed' ? html`<player-retry-button></player-retry-button>` : null}`;
  }
}
customElements.define('test-player', TestPlayer);

let made: FakeStreamPlayer[];

/** Players whose binding to the element waits until the returned function is called. */
function slowAttach(): () => void {
  let release: () => void = () => {};
  streamPlayers.create = () => {
    const player = new FakeStreamPlayer();
    // Keeps the fake's own binding, so that the replaced `attach` can still run it once released.
    const bind = player.attach.bind(player);
    player.attach = (video) =>
      new Promise<void>((resolve) => (release = () => void bind(video).then(resolve)));
    made.push(player);
    return player;
  };
  // Wrapped in a function because `release` gets its real value only when `attach` is called,
  // which is after this return.
  return () => release();
}

async function mount(startIndex: number | null = 0): Promise<TestPlayer> {
  const element = document.createElement('test-player') as TestPlayer;
  element.startIndex = startIndex;
  document.body.appendChild(element);
  // Advancing by 0 lets waiting promise steps run without moving the clock; several rounds let
  // rendering, the making of the player and the first load follow one another.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  return element;
}

beforeEach(() => {
  vi.useFakeTimers();
  fits.length = 0;
  made = [];
  // Also undoes the replacement that `slowAttach` left behind in an earlier test.
  streamPlayers.create = () => {
    const player = new FakeStreamPlayer();
    made.push(player);
    return player;
  };
});

afterEach(() => {
  // Hosts are removed while the fake clock is still in place, so the timers they clear on
  // disconnecting belong to that same clock.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('PlayerController', () => {
  it('makes one player on the surface once it is rendered and starts the first item', async () => {
    const element = await mount();
    expect(made).toHaveLength(1);
    expect(made[0].video).toBe(element.renderRoot.querySelector('video'));
    expect(made[0].loads).toEqual(['a.m3u8']);
    expect(element.player.state).toMatchObject({ index: 0, status: 'loading' });
    made[0].fireReady();
    expect(element.player.state).toMatchObject({ status: 'ready', playing: true });
  });

  type Phase = 'before the player exists' | 'during a load' | 'after a failure';

  /** Brings a player to `phase`, runs `request`, then lets the phase end as it would. */
  async function inPhase(phase: Phase, request: PlayerRequest) {
    if (phase === 'before the player exists') {
      const attach = slowAttach();
      const element = await mount();
      element.player.request(request);
      attach();
      await vi.advanceTimersByTimeAsync(0);
      made[0].fireReady();
      return { element, player: made[0] };
    }
    // Starts with no item, so the load happens only at `select`, once the phase has been prepared.
    const element = await mount(null);
    const player = made[0];
    if (phase === 'during a load') {
      // Must be set before `select`, or the load could end before the request is made.
      player.holdLoads = true;
      element.player.select(0);
      element.player.request(request);
      player.finishLoads();
      await vi.advanceTimersByTimeAsync(0);
      player.fireReady();
    } else {
      element.player.select(0);
      await vi.advanceTimersByTimeAsync(0);
      // The failure comes before the request, so the `play` and `pause` that open each expected
      // list of this phase were there already; only what follows them answers the request.
      player.fireError();
      element.player.request(request);
      await vi.advanceTimersByTimeAsync(0);
    }
    return { element, player };
  }

  // Looks only behind the load of the first item. A fit chosen before the player exists is applied
  // ahead of that load and therefore doesn't show up in the list.
  const after = (player: FakeStreamPlayer) => player.calls.slice(player.calls.indexOf('load a.m3u8') + 1);

  // Each row gives the phase, the request, the calls after the load and part of the final state.
  // During a load the last `play` comes as the load ends, so a play request makes two. A seek
  // before the player exists is dropped, and a retry does nothing unless the item has failed.
  it.each<[Phase, PlayerRequest, string[], Partial<PlayerState>]>([
    ['before the player exists', { kind: 'play' }, ['play'], { status: 'ready', playing: true }],
    // A pause before the first load holds: the item loads and waits.
    ['before the player exists', { kind: 'pause' }, ['pause'], { status: 'ready', playing: false }],
    ['before the player exists', { kind: 'seek', seconds: 42 }, ['play'], { playing: true }],
    ['before the player exists', { kind: 'fit', fit: 'fill' }, ['play'], { fit: 'fill' }],
    ['before the player exists', { kind: 'retry' }, ['play'], { status: 'ready' }],
    ['during a load', { kind: 'play' }, ['play', 'play'], { status: 'ready', playing: true }],
    // The loaded item stays paused, and the state says so.
    ['during a load', { kind: 'pause' }, ['pause'], { status: 'ready', playing: false }],
    ['during a load', { kind: 'seek', seconds: 42 }, ['seek 42', 'play'], { playing: true }],
    ['during a load', { kind: 'fit', fit: 'fill' }, ['fit fill', 'play'], { fit: 'fill', playing: true }],
    ['during a load', { kind: 'retry' }, ['play'], { status: 'ready' }],
    // A failed item plays only through a retry; nothing claims to play.
    ['after a failure', { kind: 'play' }, ['play', 'pause'], { status: 'failed', playing: false }],
    ['after a failure', { kind: 'pause' }, ['play', 'pause', 'pause'], { status: 'failed', playing: false }],
    ['after a failure', { kind: 'seek', seconds: 42 }, ['play', 'pause'], { status: 'failed' }],
    ['after a failure', { kind: 'fit', fit: 'fill' }, ['play', 'pause', 'fit fill'], { fit: 'fill' }],
    ['after a failure', { kind: 'retry' }, ['play', 'pause', 'retry'], { status: 'loading', failure: null }],
  ])('%s, %j asks %j of the stream player and the state shows %j', async (phase, request, calls, state) => {
    const { element, player } = await inPhase(phase, request);
    expect(after(player)).toEqual(calls);
    expect(element.player.state).toMatchObject(state);
    // Ties the state to the media whatever the row expects: `playing` must agree with the fake
    // itself.
    expect(element.player.state.playing).toBe(player.playing);
  });

  it('plays and pauses as the media reports it, never on the request alone', async () => {
    const element = await mount();
    made[0].fireReady();
    const stuck = made[0];
    // This pause is recorded but never reported back, so the state has to go on saying that the
    // media plays.
    stuck.pause = () => stuck.calls.push('pause');
    element.player.request({ kind: 'pause' });
    expect(element.player.state.playing).toBe(true);
    made[0].fireTime({ position: 3, duration: 10, buffered: 6 });
    expect(element.player.state).toMatchObject({ position: 3, duration: 10, buffered: 6 });
  });

  it('draws the host anew for a report only when it changes the state', async () => {
    const element = await mount();
    made[0].fireReady();
    // Lets the update caused by the ready report finish first, so that the spy counts only what
    // the time reports cause.
    await element.updateComplete;
    const update = vi.spyOn(element, 'requestUpdate');
    // A live stream reports the same time again and again while it loads.
    made[0].fireTime({});
    made[0].fireTime({});
    expect(update).not.toHaveBeenCalled();
    made[0].fireTime({ position: 1 });
    expect(update).toHaveBeenCalledTimes(1);
    expect(element.player.state.position).toBe(1);
  });

  it('hands the new fit down to the surface and tells the player’s own logic', async () => {
    const element = await mount();
    // The fit starts at `contain`; a request without a `fit` steps on from the current one, here
    // to `cover` and then to `fill`.
    element.player.request({ kind: 'fit' });
    element.player.request({ kind: 'fit' });
    await element.updateComplete;
    expect(element.renderRoot.querySelector<VideoSurface>('video-surface')!.fit).toBe('fill');
    expect(fits).toEqual(['cover', 'fill']);
  });

  it('shows a failed item, and its retry button asks the controller to retry', async () => {
    const element = await mount();
    made[0].fireError();
    // The retry button is rendered only in the failed state, so it can't be found before this
    // update.
    await element.updateComplete;
    expect(element.player.state.status).toBe('failed');
    const retry = element.renderRoot.querySelector<PlayerRetryButton>('player-retry-button')!;
    retry.click();
    expect(made[0].calls).toContain('retry');
    expect(element.player.state.status).toBe('loading');
  });

  it('plays an item chosen before the player was made once it is, and releases the player with the host', async () => {
    const attach = slowAttach();
    const element = await mount(null);
    // There is no playlist yet, so the index is kept and takes precedence over `startIndex` when
    // the player is installed.
    element.player.select(1);
    attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(made[0].loads).toEqual(['b.m3u8']);
    element.remove();
    expect(made[0].destroyed).toBe(true);
    // The controller stopped listening when the host was disconnected, so this request reaches
    // nothing.
    requestPlayer(element, { kind: 'pause' });
    expect(made[0].calls).not.toContain('pause');
  });

  it('drops a player that is made after its host went', async () => {
    const attach = slowAttach();
    const element = await mount();
    element.remove();
    // The binding ends after the creation task was aborted: the finished playlist is disposed of
    // instead of installed, so no item is ever loaded.
    attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(made[0].destroyed).toBe(true);
    expect(made[0].loads).toEqual([]);
    expect(element.player.playlist).toBeNull();
  });
});

describe('the automatic retry of a failed item', () => {
  const retries = () => made[0].calls.filter((c) => c === 'retry').length;

  it('retries once 4 s after the failure, and again after each new failure', async () => {
    const element = await mount();
    made[0].fireError();
    // An exact comparison works because the fake clock stands still between the failure and this
    // line.
    expect(element.player.state.retryAt).toBe(Date.now() + 4000);
    await vi.advanceTimersByTimeAsync(3999);
    expect(retries()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(retries()).toBe(1);
    expect(element.player.state).toMatchObject({ status: 'loading', retryAt: null });
    // The retried item stays in `loading` with no new failure, and a retry is armed by a failure
    // alone, so even 10 s bring no second one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(retries()).toBe(1);
    made[0].fireError();
    await vi.advanceTimersByTimeAsync(4000);
    expect(retries()).toBe(2);
  });

  // The last column counts all retries: the manual one gives 1, the other two cases 0. Each act
  // comes 1.5 s into the 4 s wait, and the 10 s that follow go well past the moment it would have
  // ended.
  it.each([
    [
      'a manual retry that plays',
      (e: TestPlayer) => {
        e.player.request({ kind: 'retry' });
        made[0].fireReady();
      },
      1,
    ],
    ['another item chosen', (e: TestPlayer) => e.player.select(1), 0],
    ['the host gone', (e: TestPlayer) => e.remove(), 0],
  ])('is called off by %s', async (_name, act, expected) => {
    const element = await mount();
    made[0].fireError();
    await vi.advanceTimersByTimeAsync(1500);
    act(element);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(retries()).toBe(expected);
    expect(element.player.state.retryAt).toBeNull();
  });

  it('a newer failure of the same item replaces the pending retry', async () => {
    const element = await mount();
    made[0].fireError();
    await vi.advanceTimersByTimeAsync(2000);
    // The second failure comes at 2 s and moves the retry from 4 s to 6 s; the checks below stand
    // at 5.999 s and 6 s.
    made[0].fireError();
    await vi.advanceTimersByTimeAsync(3999);
    expect(retries()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(retries()).toBe(1);
    expect(element.player.state.status).toBe('loading');
  });
});

describe('out of sight', () => {
  let visibility: DocumentVisibilityState = 'visible';

  function show(state: DocumentVisibilityState): void {
    // Changed before the event is sent, so a listener that reads `visibilityState` already finds
    // the new value.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  beforeEach(() => {
    visibility = 'visible';
    // `configurable` allows this property to be defined anew before each test; the getter reads
    // the variable, so `show` needs no new definition.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  });

  afterEach(() => {
    // The property stays on the document after these tests, so it is left saying `visible`.
    show('visible');
  });

  it('pauses while the document is hidden and plays again on return', async () => {
    const element = await mount();
    made[0].fireReady();
    expect(element.player.state.playing).toBe(true);
    show('hidden');
    expect(element.player.state.playing).toBe(false);
    show('visible');
    expect(element.player.state.playing).toBe(true);
  });

  it('leaves a video paused by the user paused on return, and one still loading loads paused', async () => {
    const element = await mount();
    made[0].fireReady();
    element.player.request({ kind: 'pause' });
    show('hidden');
    show('visible');
    // When the page went, the item was ready but not playing, so nothing was noted for the return.
    expect(made[0].playing).toBe(false);

    element.player.select(1);
    made[0].holdLoads = true;
    element.player.select(0);
    // An item still loading counts as about to play: it is asked to pause now, and play is noted
    // for the return.
    show('hidden');
    made[0].finishLoads();
    await vi.advanceTimersByTimeAsync(0);
    expect(made[0].playing).toBe(false);
    show('visible');
    expect(made[0].playing).toBe(true);
  });

  it('retries a failed item only once the page is seen again', async () => {
    const element = await mount();
    made[0].fireError();
    show('hidden');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(made[0].calls).not.toContain('retry');
    // Hiding called off the timed retry and noted it instead, so it runs at once on return rather
    // than after another 4 s.
    show('visible');
    expect(made[0].calls).toContain('retry');
    expect(element.player.state.status).toBe('loading');
  });
});
