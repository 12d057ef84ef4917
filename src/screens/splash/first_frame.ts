/**
 * The splash's first frame comes with the page itself (index.html): the active theme's background,
 * drawn before any module has run, with the time it was put up. The splash takes it over when it is
 * drawn, and its waits count from that time, as they would from its own start.
 */
export const FIRST_FRAME_ID = 'splash-first-frame';

/**
 * Removes the page's first frame and tells when it was put up (a `performance.now()` time), or null
 * when there is none, as for a splash drawn a second time.
 */
export function takeOverFirstFrame(doc: Document = document): number | null {
  const frame = doc.getElementById(FIRST_FRAME_ID);
  if (!frame) return null;
  frame.remove();
  const since = Number(frame.dataset.since);
  return Number.isFinite(since) && since <= performance.now() ? since : null;
}
