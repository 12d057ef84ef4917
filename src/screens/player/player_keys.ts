/** A stored position above this many seconds is offered for resuming. */
export const RESUME_AFTER_S = 300;

/** The media keys of remotes and keyboards. */
export function mediaKey(event: KeyboardEvent): 'play' | 'pause' | 'playPause' | null {
  switch (event.key) {
    case 'MediaPlay':
      return 'play';
    case 'MediaPause':
      return 'pause';
    case 'MediaPlayPause':
      return 'playPause';
  }
  if (event.keyCode === 415) return 'play';
  if (event.keyCode === 10252) return 'playPause';
  return null;
}
