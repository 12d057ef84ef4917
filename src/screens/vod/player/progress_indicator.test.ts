/*
 * Mounts the progress bar widget with chosen times and checks both what it draws and the seek
 * requests it sends out as events. Each test gets its widget from `row`, which waits for the first
 * render and collects the requests, then reads texts and widths or dispatches pointer events on
 * the bar.
 */
import { afterEach, expect, it } from 'vitest';
import { PLAYER_REQUEST_EVENT, type PlayerRequest } from '../../player/player_requests';
import { ProgressIndicatorWidget } from './progress_indicator';

afterEach(() => {
  document.body.innerHTML = '';
});

async function row(position: number, duration: number, buffered = 0) {
  const widget = new ProgressIndicatorWidget();
  widget.value = { ...widget.value, position, duration, buffered };
  document.body.appendChild(widget);
  await widget.updateComplete;
  const requests: PlayerRequest[] = [];
  widget.addEventListener(PLAYER_REQUEST_EVENT, (e) =>
    requests.push((e as CustomEvent<PlayerRequest>).detail),
  );
  const bar = widget.renderRoot.querySelector<HTMLElement>('.bar')!;
  // Fixes the bar's box at x 100 to 500, so the expected seeks follow from `clientX` alone.
  bar.getBoundingClientRect = () => ({ left: 100, width: 400, top: 0, height: 24 }) as DOMRect;
  const text = (id: string) => widget.renderRoot.querySelector(`[data-testid="${id}"]`)!.textContent;
  const width = (part: string) => widget.renderRoot.querySelector<HTMLElement>(`.${part}`)!.style.width;
  return { widget, requests, bar, text, width };
}

const pointer = (type: string, clientX: number, buttons = 1) =>
  new PointerEvent(type, { clientX, buttons, bubbles: true, pointerId: 1 });

// Both times drop their fraction: 65.4 shows as 65 s, and the remaining 34.6 as 34 s, not 35.
it('shows the position and the time left in whole seconds, and the played and buffered shares', async () => {
  const { text, width } = await row(65.4, 100, 80);
  expect(text('position')).toBe('0:01:05');
  expect(text('remaining')).toBe('0:00:34');
  expect(width('played')).toBe('65.4%');
  expect(width('buffered')).toBe('80%');
});

// At x 200 the share is (200 - 100) / 400, a quarter of 200 s, hence 50. The move without a
// pressed button sends nothing, and x 900, past the right end, is held to the full 200 s.
it('a tap on the bar and a drag along it ask for a seek to their share of the video', async () => {
  const { requests, bar } = await row(0, 200);
  bar.dispatchEvent(pointer('pointerdown', 200));
  bar.dispatchEvent(pointer('pointermove', 400));
  bar.dispatchEvent(pointer('pointermove', 450, 0));
  bar.dispatchEvent(pointer('pointermove', 900));
  expect(requests).toEqual([
    { kind: 'seek', seconds: 50 },
    { kind: 'seek', seconds: 150 },
    { kind: 'seek', seconds: 200 },
  ]);
});

// With duration 0 the played share must still be 0%, not the result of dividing by zero.
it('a video without a duration yet takes no seek from the bar', async () => {
  const { requests, bar, width } = await row(0, 0);
  bar.dispatchEvent(pointer('pointerdown', 300));
  expect(requests).toEqual([]);
  expect(width('played')).toBe('0%');
});
