import type { MediaTag } from './audio_player';

/**
 * The system's media controls, where the browser has them (the Media Session API): the title of what
 * the audio player plays and whether it plays. Browsers without them, or without a part of them,
 * are left alone.
 */

function session(): MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

/** Shows the title of a queue item's tag; an item without a title clears what was shown. */
export function showMediaTitle(tag: unknown): void {
  const media = session();
  if (!media) return;
  const title = (tag as MediaTag | undefined)?.title;
  try {
    media.metadata =
      typeof title === 'string' && title !== '' && typeof MediaMetadata === 'function'
        ? new MediaMetadata({ title })
        : null;
  } catch {
    // an older browser without metadata support
  }
}

/** "none" while nothing is loaded; "playing" only while sound plays (or waits for more data). */
export function showMediaPlaybackState(state: MediaSessionPlaybackState): void {
  const media = session();
  if (!media) return;
  try {
    media.playbackState = state;
  } catch {
    // an older browser without playback states
  }
}
