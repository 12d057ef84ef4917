import { html, LitElement } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStreamPlayer, streamPlayers } from '../../platform/stream_player';
import { PlayerController } from './player_controller';
import { requestPlayer } from './player_requests';
import type { PlayerRetryButton } from './player_retry_button';
import './player_retry_button';
import type { VideoSurface } from './video_surface';
import './video_surface';

const sources = ['a.m3u8', 'b.m3u8'].map((url) => ({ url, live: false }));
const fits: string[] = [];

/** A player element of the shape every player has: a surface, a control, and the controller. */
class TestPlayer extends LitElement {
  startIndex: number | null = 0;
  readonly player = new PlayerController(this, {
    video: () => this.renderRoot.querySelector<VideoSurface>('video-surface')?.video ?? null,
    sources: () => sources,
    playlist: () => ({ nextDelayMs: 3000, loop: false, fit: 'contain' }),
    startIndex: () => this.startIndex,
    onFit: (fit) => fits.push(fit),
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
    const bind = player.attach.bind(player);
    player.attach = (video) =>
      new Promise<void>((resolve) => (release = () => void bind(video).then(resolve)));
    made.push(player);
    return player;
  };
  return () => release();
}

async function mount(startIndex: number | null = 0): Promise<TestPlayer> {
  const element = document.createElement('test-player') as TestPlayer;
  element.startIndex = startIndex;
  document.body.appendChild(element);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  return element;
}

beforeEach(() => {
  vi.useFakeTimers();
  fits.length = 0;
  made = [];
  streamPlayers.create = () => {
    const player = new FakeStreamPlayer();
    made.push(player);
    return player;
  };
});

afterEach(() => {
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

  it.each([
    [{ kind: 'pause' } as const, 'pause', { playing: false }],
    [{ kind: 'play' } as const, 'play', { playing: true }],
    [{ kind: 'seek', seconds: 42 } as const, 'seek 42', {}],
    [{ kind: 'fit', fit: 'fill' } as const, 'fit fill', { fit: 'fill' }],
    [{ kind: 'fit' } as const, 'fit cover', { fit: 'cover' }],
    [{ kind: 'retry' } as const, 'retry', {}],
  ])('carries out a control’s request %j', async (request, call, state) => {
    const element = await mount();
    requestPlayer(element.renderRoot.querySelector('video-surface')!, request);
    expect(made[0].calls[made[0].calls.length - 1]).toBe(call);
    expect(element.player.state).toMatchObject(state);
  });

  it('hands the new fit down to the surface and tells the player’s own logic', async () => {
    const element = await mount();
    element.player.request({ kind: 'fit' });
    element.player.request({ kind: 'fit' });
    await element.updateComplete;
    expect(element.renderRoot.querySelector<VideoSurface>('video-surface')!.fit).toBe('fill');
    expect(fits).toEqual(['cover', 'fill']);
  });

  it('shows a failed item, and its retry button asks the controller to retry', async () => {
    const element = await mount();
    made[0].fireError();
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
    element.player.select(1);
    attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(made[0].loads).toEqual(['b.m3u8']);
    element.remove();
    expect(made[0].destroyed).toBe(true);
    requestPlayer(element, { kind: 'pause' });
    expect(made[0].calls).not.toContain('pause');
  });

  it('drops a player that is made after its host went', async () => {
    const attach = slowAttach();
    const element = await mount();
    element.remove();
    attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(made[0].destroyed).toBe(true);
    expect(made[0].loads).toEqual([]);
    expect(element.player.playlist).toBeNull();
  });
});
