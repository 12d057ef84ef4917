/*
 * Checks the seek bar element in a document: its two time texts, the width of the played part, and
 * dragging. A helper mounts a bar of given length and position and returns functions that read the
 * rendered result afresh. Rendering is asynchronous, so each change must be followed by
 * `updateComplete` before the result is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HiddenThumbComponentShape, SeekBar } from './seek_bar';

describe('the seek bar', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  async function bar(duration: number, position: number, onChangeEnd: ((ms: number) => void) | null = null) {
    const element = new SeekBar();
    // Set before the element is attached, so the first render already uses these values.
    Object.assign(element, { duration, position, onChangeEnd });
    document.body.appendChild(element);
    await element.updateComplete;
    const root = element.shadowRoot!;
    const track = root.querySelector<HTMLElement>('.track')!;
    // A fixed rectangle makes pointer positions predictable: x 600 is (600 - 100) / 1000, half of
    // the track.
    track.getBoundingClientRect = () => ({ left: 100, width: 1000, top: 0, height: 20 }) as DOMRect;
    const texts = () => [...root.querySelectorAll('.time')].map((e) => e.textContent);
    const played = () => root.querySelector<HTMLElement>('.played')!.style.width;
    return { element, track, texts, played };
  }

  it.each([
    // duration, position, remaining and length, played width
    [0, 12_000, ['00:12', '00:00'], '0%'],
    [205_000, 0, ['03:25', '03:25'], '0%'],
    [205_000, 200_000, ['00:05', '03:25'], `${(200 / 205) * 100}%`],
    [205_000, 215_000, ['00:10', '03:25'], '100%'],
  ])('length %d at %d shows %j and %s played', async (duration, position, texts, width) => {
    // At 215 s of 205 s the remaining time shows as 00:10 without a sign and the played width
    // stops at 100%. A length of 0 gives 0% instead of a division by zero.
    const b = await bar(duration, position);
    expect(b.texts()).toEqual(texts);
    expect(b.played()).toBe(width);
  });

  const pointer = (type: string, x: number) =>
    new PointerEvent(type, { clientX: x, pointerId: 1, button: 0, bubbles: true });

  it('moves the thumb while dragging and reports the rounded position when the drag ends', async () => {
    const reported: number[] = [];
    const b = await bar(100_000, 10_000, (ms) => reported.push(ms));
    b.element.color = 'rgb(1, 2, 3)';
    await b.element.updateComplete;
    expect(b.element.shadowRoot!.querySelector<HTMLElement>('.thumb')!.style.background).toBe('rgb(1, 2, 3)');
    b.track.dispatchEvent(pointer('pointerdown', 300));
    b.track.dispatchEvent(pointer('pointermove', 712.346));
    await b.element.updateComplete;
    // (712.346 - 100) / 1000 is 61.2346% of the track.
    expect(Number.parseFloat(b.played())).toBeCloseTo(61.2346, 6);
    expect(reported).toEqual([]);
    b.track.dispatchEvent(pointer('pointerup', 712.346));
    await b.element.updateComplete;
    // 61.2346% of 100000 ms is 61234.6, reported once and rounded to 61235.
    expect(reported).toEqual([61235]);
    // Once the drag ends the bar follows its `position` again, still 10000 of 100000, until the
    // owner sets a new one.
    expect(b.played()).toBe('10%');
  });

  it('without a callback the drag still moves the thumb, then the bar shows the position again', async () => {
    const b = await bar(100_000, 10_000);
    b.track.dispatchEvent(pointer('pointerdown', 600));
    await b.element.updateComplete;
    expect(b.played()).toBe('50%');
    b.track.dispatchEvent(pointer('pointerup', 600));
    await b.element.updateComplete;
    expect(b.played()).toBe('10%');
  });

  it('shows one thumb, the played track’s: the buffered track’s is of no size', async () => {
    const b = await bar(205_000, 100_000);
    expect(b.element.shadowRoot!.querySelectorAll('.thumb')).toHaveLength(1);
    expect(new HiddenThumbComponentShape().getPreferredSize()).toEqual({ width: 0, height: 0 });
  });
});
