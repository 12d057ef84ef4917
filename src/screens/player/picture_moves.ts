/** A video element that tells when it has drawn a frame (Chromium 83 and later). */
export type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: (now: number, frame: { mediaTime: number }) => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: data for the current position and at least a little beyond. */
const HAVE_FUTURE_DATA = 3;

/** Whether the picture is moving now: the element plays, with data ahead and a position past 0. */
function moving(video: HTMLVideoElement): boolean {
  return !video.paused && video.readyState >= HAVE_FUTURE_DATA && video.currentTime > 0;
}

/**
 * Calls `onMoving` once the picture of `video` moves: at once when it already plays, else when a
 * second frame of a later media time has been drawn (or, where the browser cannot tell of frames,
 * when the position moves on). Returns a cancel that drops the call.
 */
export function whenPictureMoves(video: HTMLVideoElement, onMoving: () => void): () => void {
  if (moving(video)) {
    onMoving();
    return () => undefined;
  }
  let done = false;
  let stop: () => void = () => undefined;
  const finish = () => {
    if (done) return;
    done = true;
    stop();
    onMoving();
  };
  const framed = video as FrameCallbackVideo;
  if (typeof framed.requestVideoFrameCallback === 'function') {
    let first = -1;
    let handle = 0;
    const onFrame = (_now: number, frame: { mediaTime: number }) => {
      if (done) return;
      if (first < 0) first = frame.mediaTime;
      if (frame.mediaTime > first) finish();
      else handle = framed.requestVideoFrameCallback?.(onFrame) ?? 0;
    };
    handle = framed.requestVideoFrameCallback(onFrame);
    stop = () => framed.cancelVideoFrameCallback?.(handle);
  } else {
    const from = video.currentTime;
    const onTime = () => {
      if (video.currentTime > from) finish();
    };
    video.addEventListener('timeupdate', onTime);
    stop = () => video.removeEventListener('timeupdate', onTime);
  }
  return () => {
    done = true;
    stop();
  };
}
