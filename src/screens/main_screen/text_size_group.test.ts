import { describe, expect, it } from 'vitest';
import { TextSizeGroup, type TextSizeMember } from './text_size_group';

const member = () => {
  const m = { size: 0, applyGroupSize: (size: number) => (m.size = size) };
  return m satisfies TextSizeMember;
};

describe('a shared text-size group', () => {
  it('draws every member at the largest size at which all fit, within the bounds', () => {
    const group = new TextSizeGroup(12);
    group.setMaxSize(46);
    const [short, long, late] = [member(), member(), member()];
    group.join(short);
    group.join(long);
    // 100 px wide at 50 px: 2 px per px of font size; the lines are 300 px wide.
    group.report(short, 100, 50, 300);
    expect(short.size).toBe(46);
    // One long title (10 px per px) makes every title smaller: (300 - 0.5) / 10 = 29.95.
    group.report(long, 500, 50, 300);
    expect([short.size, long.size]).toEqual([29.5, 29.5]);
    // A member joining later takes the common size at once.
    group.join(late);
    expect(late.size).toBe(29.5);
    // Never below the minimum, even when a text does not fit at all.
    group.report(long, 5000, 50, 300);
    expect(short.size).toBe(12);
    // A member that leaves no longer holds the others down.
    group.leave(long);
    expect(short.size).toBe(46);
  });

  it('leaves out a member that is not laid out yet', () => {
    const group = new TextSizeGroup(12);
    const [a, b] = [member(), member()];
    group.join(a);
    group.join(b);
    group.report(a, 200, 40, 100);
    group.report(b, 0, 40, 0);
    expect(a.size).toBe(19.5);
  });
});
