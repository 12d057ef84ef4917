/*
 * Checks which control the arrows reach and what happens to a leftover caret when the focus
 * changes. The tables of plain rectangles go through `nearestOf` straight to `nearest`, with no
 * elements; the move tests register buttons with `FocusManager` and call `move`. That manager is
 * one object shared by the file, so each test that registers controls or pushes a scope undoes
 * both in `finally`, even when an expectation fails. The caret tests instead depend on the
 * `focusin` listener that `install` adds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { placeAt } from '../test_harness';
import { FOCUS_GROUP, FocusManager, nearest } from './focus';

type Rect = readonly [left: number, top: number, width: number, height: number];

/**
 * Derives the far edges that the distance rules compare: [376, 212, 342, 376] gets right 718 and
 * bottom 588.
 */
function box([left, top, width, height]: Rect) {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top };
}

/** Named plain rectangles, as the candidates `nearest` weighs. */
function place(rects: Readonly<Record<string, Rect>>) {
  // `nearest` hands back the very object it was given, so the name travels with the box and
  // identifies the winner.
  return Object.entries(rects).map(([name, rect]) => ({ name, getBoundingClientRect: () => box(rect) }));
}

// The home screen: a tall live-TV tile at the left, two rows of tiles beside it, the side bar further right.
const home = {
  tv: [34, 212, 342, 751],
  vod: [376, 212, 342, 376],
  education: [376, 588, 342, 376],
  music: [719, 212, 342, 376],
  videos: [719, 588, 342, 376],
} satisfies Record<string, Rect>;

describe('nearest', () => {
  // Some rows hang on small terms of the score. Right from `tv`, both neighbours have gap 0 and
  // side 0; the centres lie 187.5 and 188.5 away from 587.5, so `vod` wins with 1.875 against
  // 1.885. Up from `education`, `tv` counts too, as its centre 587.5 is above 588, but its
  // sideways offset of 342 costs 3.42. The grown tile ends at 600, past the top of `below` at 588;
  // the centre of `below` at 776 keeps it in play.
  it.each([
    ['Up from the tall tile: nothing lies above it', home, 'tv', 'up', null],
    ['Down from the tall tile: nothing lies below it', home, 'tv', 'down', null],
    ['Right from the tall tile: the upper of the two beside it', home, 'tv', 'right', 'vod'],
    ['Left from the lower tile: the tall tile', home, 'education', 'left', 'tv'],
    ['Up from the lower tile: the tile above it', home, 'education', 'up', 'vod'],
    ['Right along a row', home, 'vod', 'right', 'music'],
    ['Down a column', home, 'music', 'down', 'videos'],
    [
      'a neighbour that the focused tile overlaps as it grows still counts',
      { grown: [360, 200, 370, 400], below: [376, 588, 342, 376] },
      'grown',
      'down',
      'below',
    ],
    [
      'one in the same column beats a nearer one beside it',
      { from: [0, 0, 100, 50], column: [0, 400, 100, 50], diagonal: [150, 60, 100, 50] },
      'from',
      'down',
      'column',
    ],
    [
      'Left in a row: the nearest, not the first',
      { a: [0, 0, 100, 50], b: [110, 0, 100, 50], c: [220, 0, 100, 50] },
      'c',
      'left',
      'b',
    ],
    [
      'Right between two at the same distance: the upper one, whatever their order',
      { from: [0, 100, 100, 50], lower: [200, 150, 100, 50], upper: [200, 50, 100, 50] },
      'from',
      'right',
      'upper',
    ],
    [
      'Down between two at the same distance: the one on the left, whatever their order',
      { from: [100, 0, 100, 50], right: [150, 100, 100, 50], left: [50, 100, 100, 50] },
      'from',
      'down',
      'left',
    ],
    [
      'Left from the first of a row: nothing, though the row goes on to the right',
      { a: [0, 0, 100, 50], b: [110, 0, 100, 50] },
      'a',
      'left',
      null,
    ],
    ['no other control at all', { alone: [0, 0, 100, 50] }, 'alone', 'right', null],
  ] as const)('%s', (_name, rects, from, direction, expected) => {
    expect(nearestOf(rects, from, direction)).toBe(expected);
  });

  // Moving right, `diagonal` starts at 60 while `from` ends at 50: a side gap of 10, which
  // `inLine` rejects and the free move accepts for want of anything better.
  it.each([
    ['Down in line: only the one below counts', 'down', 'below', 'below'],
    ['Right in line: nothing shares the row, so nothing', 'right', null, 'diagonal'],
  ] as const)('%s', (_name, direction, inLine, free) => {
    const rects = { from: [0, 0, 100, 50], below: [0, 400, 100, 50], diagonal: [150, 60, 100, 50] } as const;
    expect([nearestOf(rects, 'from', direction, true), nearestOf(rects, 'from', direction)]).toEqual([
      inLine,
      free,
    ]);
  });
});

/** The name of the rectangle `nearest` picks from the one named `from`; null for none. */
function nearestOf(
  rects: Readonly<Record<string, Rect>>,
  from: string,
  direction: Parameters<typeof nearest>[2],
  inLine?: boolean,
): string | null {
  const all = place(rects);
  // `from` must be a key of `rects`; otherwise `start` is undefined and reading its box throws.
  const start = all.find((c) => c.name === from)!;
  const found = nearest(
    start.getBoundingClientRect(),
    all.filter((c) => c !== start),
    direction,
    inLine,
  );
  return found?.name ?? null;
}

describe('a move of the focus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** Focusable buttons at the given places, registered with the focus manager. */
  function controls(rects: Record<string, Rect>, parent: HTMLElement = document.body) {
    const made: Record<string, HTMLElement> = {};
    for (const [name, rect] of Object.entries(rects)) {
      const element = document.createElement('button');
      element.id = name;
      // The box needs a width and a height, since a control without them is no candidate.
      placeAt(element, ...rect);
      parent.appendChild(element);
      FocusManager.register(element);
      made[name] = element;
    }
    return made;
  }

  // The groups decide the first move: down from `tab`, `favourites` would score about 10202 and
  // `browse` about 10947, so without them the focus would jump into the bar. From `favourites`
  // nothing in the bar lies to the left, so the search widens to the whole scope.
  it('stays inside the side bar while it has a control that way, and leaves it only from its edge', () => {
    const scope = FocusManager.pushScope(document.body);
    const bar = document.createElement('div');
    bar.setAttribute(FOCUS_GROUP, '');
    document.body.appendChild(bar);
    const page = controls({ tab: [1462, 250, 251, 74], browse: [820, 541, 280, 68] });
    const side = controls({ search: [1780, 238, 90, 90], favourites: [1780, 390, 90, 90] }, bar);
    try {
      page.tab.focus();
      expect(FocusManager.move('down')).toBe(true);
      expect(document.activeElement).toBe(page.browse);
      side.search.focus();
      FocusManager.move('down');
      expect(document.activeElement).toBe(side.favourites);
      FocusManager.move('left');
      expect(document.activeElement).toBe(page.tab);
      FocusManager.move('right');
      expect(document.activeElement).toBe(side.search);
    } finally {
      for (const element of [...Object.values(page), ...Object.values(side)])
        FocusManager.unregister(element);
      // `false` skips the restore, so the cleanup moves no focus.
      FocusManager.popScope(scope, false);
    }
  });

  it.each([
    ['right, into the side bar', 'right', 'favourites'],
    ['left, along the row', 'left', 'radio'],
    ['down, where nothing lies', 'down', 'ad'],
  ] as const)('reads the box of each control once in a move: %s', (_name, direction, expected) => {
    const scope = FocusManager.pushScope(document.body);
    const bar = document.createElement('div');
    bar.setAttribute(FOCUS_GROUP, '');
    document.body.appendChild(bar);
    const page = controls({
      tv: [34, 212, 342, 751],
      music: [719, 212, 342, 376],
      radio: [1062, 212, 342, 376],
      ad: [1405, 212, 342, 751],
    });
    const side = controls({ search: [1780, 238, 90, 90], favourites: [1780, 390, 90, 90] }, bar);
    const all = [...Object.values(page), ...Object.values(side)];
    const reads = new Map<HTMLElement, number>();
    for (const element of all) {
      // Bound before the override, so the counter still returns the box that was placed.
      const read = element.getBoundingClientRect.bind(element);
      element.getBoundingClientRect = () => {
        reads.set(element, (reads.get(element) ?? 0) + 1);
        return read();
      };
    }
    try {
      page.ad.focus();
      // Drops any reads made while focusing, leaving only those of the move.
      reads.clear();
      FocusManager.move(direction);
      expect((document.activeElement as HTMLElement).id).toBe(expected);
      // Never an empty list: the move always reads the focused control's own box.
      expect(Math.max(...reads.values())).toBe(1);
    } finally {
      for (const element of all) FocusManager.unregister(element);
      FocusManager.popScope(scope, false);
    }
  });
});

describe('a caret left in the document', () => {
  afterEach(() => {
    // The selection belongs to the document, and `addRange` does nothing while another range is
    // present, so a leftover would spoil the next row.
    document.getSelection()?.removeAllRanges();
    document.body.innerHTML = '';
  });

  it.each([
    ['a control taking the focus lets a caret outside any field go', 'button', 'caret', 'None'],
    ['a text field taking the focus keeps it', 'input', 'caret', 'Caret'],
    ['a selected range is left alone', 'button', 'range', 'Range'],
  ] as const)('%s', (_name, tag, selected, expected) => {
    FocusManager.install();
    const text = document.createElement('p');
    text.textContent = 'left behind';
    const control = document.createElement(tag);
    document.body.append(text, control);
    const range = document.createRange();
    range.setStart(text.firstChild!, 2);
    // Equal offsets make a collapsed range, which the selection reports as `Caret`; 2 to 6 makes a
    // `Range`.
    range.setEnd(text.firstChild!, selected === 'range' ? 6 : 2);
    document.getSelection()!.addRange(range);
    // The selection must be in place by now, because the caret is dropped during `focusin`. The
    // control needs no registration for that.
    control.focus();
    expect(document.getSelection()!.type).toBe(expected);
  });
});
