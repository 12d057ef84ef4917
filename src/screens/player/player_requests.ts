import type { VideoFit } from '../../platform/stream_player';

/**
 * What a player's controls ask of the player. A control never drives the stream player itself: it
 * sends a request up the tree (`requestPlayer`), the player's `PlayerController` carries it out, and
 * the new state comes back down to the controls as properties.
 */
export type PlayerRequest =
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'seek'; seconds: number }
  /** A fit for the picture; without one, the next of the cycle contain, cover, fill. */
  | { kind: 'fit'; fit?: VideoFit }
  | { kind: 'retry' }
  | { kind: 'pictureInPicture' };

export const PLAYER_REQUEST_EVENT = 'player-request';

/** Sends a request from a control to the player that holds it (the event crosses shadow roots). */
export function requestPlayer(from: EventTarget, request: PlayerRequest): void {
  from.dispatchEvent(
    new CustomEvent<PlayerRequest>(PLAYER_REQUEST_EVENT, { detail: request, bubbles: true, composed: true }),
  );
}

/** The fits that the fit control steps through, in order. */
export const FIT_CYCLE: readonly VideoFit[] = ['contain', 'cover', 'fill'];

/** The fit after `fit` in the cycle contain, cover, fill, contain; any other fit stays. */
export function nextFit(fit: VideoFit): VideoFit {
  const index = FIT_CYCLE.indexOf(fit);
  return index < 0 ? fit : FIT_CYCLE[(index + 1) % FIT_CYCLE.length];
}
