import type { Page } from '@playwright/test';

/** The window sizes every screen must fit: phones, a small TV, HD and full HD. */
export const SIZES = [
  { width: 800, height: 360 },
  { width: 854, height: 480 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
] as const;

export type Size = (typeof SIZES)[number];
export const sizeName = (size: Size) => `${size.width}x${size.height}`;

/** Where every focusable element of the page lies, as one text (shadow roots included). */
function controlPlaces(page: Page): Promise<string> {
  return page.evaluate(() => {
    const places: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if ((el as HTMLElement).tabIndex >= 0 && el.hasAttribute('tabindex')) {
          const r = el.getBoundingClientRect();
          places.push(
            `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`,
          );
        }
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return places.join(' ');
  });
}

/**
 * Waits until no animation, transition or view transition that ends is still running (at most 4
 * seconds), and until the controls stay where they are (a screen that fits its content after a
 * resize does so late).
 */
export async function settle(page: Page): Promise<void> {
  let before = '';
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(250);
    const now = await controlPlaces(page);
    if (now === before) break;
    before = now;
  }
  await page.waitForFunction(
    () => {
      // While a view transition runs (the splash's pictures flying to the next page) the browser
      // hit-tests the root alone, and it stays active a moment after its animations have ended.
      let transition = false;
      try {
        transition = document.documentElement.matches(':active-view-transition');
      } catch {
        // A browser without view transitions.
      }
      return (
        !transition &&
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity,
          )
      );
    },
    undefined,
    { timeout: 4000, polling: 100 },
  );
  await page.waitForTimeout(100);
}

/**
 * What a person cannot see or reach on the top page (or the top dialog, when one is open): every
 * visible control (what takes the focus) and every visible text must lie inside the window, must not
 * be cut by a box that does not scroll, and must be what a click at its centre reaches (not another
 * element lying over it). Each fault is one line naming the element, its text and what is wrong.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const SLACK = 1;
    const faults: string[] = [];

    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const contains = (outer: Element, inner: Element | null): boolean => {
      for (let at: Element | null = inner; at; at = parentOf(at)) if (at === outer) return true;
      return false;
    };
    const name = (el: Element): string => {
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
      const tags: string[] = [];
      for (let at: Element | null = el; at && tags.length < 3; at = parentOf(at)) {
        const id = at instanceof HTMLElement ? Object.values(at.dataset)[0] : undefined;
        const kind = at.classList[0] ? `.${at.classList[0]}` : '';
        tags.unshift(at.tagName.toLowerCase() + kind + (id ? `[${id}]` : ''));
      }
      return `${tags.join(' > ')}${text ? ` "${text}"` : ''}`;
    };
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const isControl = (el: Element): boolean =>
      el instanceof HTMLElement &&
      el.tabIndex >= 0 &&
      (el.hasAttribute('tabindex') || el.matches('button, input, select, textarea, a[href]'));
    const hasText = (el: Element): boolean =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
    /** False when it or a box around it is hidden, transparent or inert. */
    const shown = (el: Element): boolean => {
      if (getComputedStyle(el).visibility !== 'visible') return false;
      let opacity = 1;
      for (let at: Element | null = el; at; at = parentOf(at)) {
        if (at.hasAttribute('inert') || at.hasAttribute('hidden')) return false;
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity > 0.05;
    };
    const isPicture = (el: Element): boolean =>
      el.matches('img, video, canvas') ||
      (el instanceof SVGSVGElement && !(parentOf(el) instanceof SVGElement));
    /** Whether an element draws anything itself: a background, a border, a picture or a text. */
    const paints = (el: Element): boolean => {
      const style = getComputedStyle(el);
      const clear = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
      return (
        isPicture(el) ||
        hasText(el) ||
        style.backgroundImage !== 'none' ||
        !clear(style.backgroundColor) ||
        (Number.parseFloat(style.borderTopWidth) > 0 && !clear(style.borderTopColor))
      );
    };
    /** The nearest control around an element (itself included). */
    const controlOf = (el: Element): Element | null => {
      for (let at: Element | null = el; at; at = parentOf(at)) if (isControl(at)) return at;
      return null;
    };

    // The scope: the top dialog, or else the top page.
    const dialogs = Array.from(document.querySelectorAll('dialog[open]'));
    const pages = Array.from(document.querySelectorAll('#pages > .zolv-page'));
    const scope = dialogs[dialogs.length - 1] ?? pages[pages.length - 1];
    if (!scope) return ['nothing is shown'];

    const elements: Element[] = [];
    const walk = (el: Element) => {
      elements.push(el);
      if (el.shadowRoot) for (const child of Array.from(el.shadowRoot.children)) walk(child);
      for (const child of Array.from(el.children)) walk(child);
    };
    walk(scope);

    /** Controls, texts and pictures that are seen, with what of them the window shows. */
    const seen: Array<{ el: Element; owner: Element | null; rect: Rect }> = [];
    type Rect = { left: number; top: number; right: number; bottom: number };

    for (const el of elements) {
      const control = isControl(el);
      const picture = isPicture(el);
      if (el instanceof SVGElement && !picture) continue;
      if (!control && !picture && !hasText(el)) continue;
      if (el.matches('style, script, template, slot, option, title')) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || !shown(el)) continue;
      // A control the size of the window is a surface that takes the keys, not one a person sees.
      if (control && box.width * box.height > 0.9 * W * H) continue;

      // What the boxes around it leave visible: a box that scrolls shows part of it, and the rest can
      // be scrolled to; a box that does not scroll cuts it.
      let visible: Rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      let hidden = false;
      let cut = '';
      for (let at = parentOf(el); at && !hidden; at = parentOf(at)) {
        const style = getComputedStyle(at);
        const clip = at.getBoundingClientRect();
        for (const [axis, overflow] of [
          ['x', style.overflowX],
          ['y', style.overflowY],
        ] as const) {
          if (overflow === 'visible') continue;
          const [lo, hi] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
          const inside = Math.min(visible[hi], clip[hi]) - Math.max(visible[lo], clip[lo]);
          if (inside <= 0) {
            hidden = true;
            break;
          }
          const outside = visible[lo] < clip[lo] - SLACK || visible[hi] > clip[hi] + SLACK;
          if (outside && (overflow === 'hidden' || overflow === 'clip') && !cut) {
            cut = `cut by ${at.tagName.toLowerCase()}${at.id ? `#${at.id}` : ''}.${at.classList[0] ?? ''}`;
          }
          visible = {
            ...visible,
            [lo]: Math.max(visible[lo], clip[lo]),
            [hi]: Math.min(visible[hi], clip[hi]),
          };
        }
      }
      if (hidden) continue;
      const owner = control ? el : controlOf(el);
      seen.push({ el, owner, rect: visible });
      if (picture && !control) continue;
      const what = `${control ? 'control' : 'text'} ${name(el)}`;
      if (cut) {
        faults.push(`${what}: ${cut}`);
        continue;
      }
      if (
        visible.left < -SLACK ||
        visible.top < -SLACK ||
        visible.right > W + SLACK ||
        visible.bottom > H + SLACK
      ) {
        const r = (n: number) => Math.round(n);
        faults.push(
          `${what}: outside the window (${r(visible.left)},${r(visible.top)})-(${r(visible.right)},${r(visible.bottom)})`,
        );
        continue;
      }
      // A click at its centre must reach it (or, for a text, the control it belongs to).
      const x = (visible.left + visible.right) / 2;
      const y = (visible.top + visible.bottom) / 2;
      const style = (el as HTMLElement).style;
      const before = style.pointerEvents;
      if (!control && getComputedStyle(el).pointerEvents === 'none') style.pointerEvents = 'auto';
      const hit = deepHit(x, y);
      style.pointerEvents = before;
      // A text outside every control may let clicks through to the box behind it, and a box that
      // draws nothing (no background, border, picture or text of its own) hides no such text.
      const reached = hit !== null && (contains(owner ?? el, hit) || (!owner && contains(hit, el)));
      if (!reached && !(owner === null && hit !== null && !paints(hit))) {
        faults.push(`${what}: under ${hit ? name(hit) : 'nothing'}`);
      }
    }

    // What a click cannot tell: a text, a control or a picture drawn over another one (a picture the
    // size of the window is a background). Parts of one control may lie over each other.
    const big = (r: Rect) => (r.right - r.left) * (r.bottom - r.top) > 0.5 * W * H;
    const OVERLAP = 3;
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const a = seen[i];
        const b = seen[j];
        if (contains(a.el, b.el) || contains(b.el, a.el)) continue;
        if (a.owner && a.owner === b.owner) continue;
        if ((isPicture(a.el) && big(a.rect)) || (isPicture(b.el) && big(b.rect))) continue;
        if (isPicture(a.el) && isPicture(b.el)) continue;
        const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (dx > OVERLAP && dy > OVERLAP) faults.push(`${name(a.el)} and ${name(b.el)} overlap`);
      }
    }
    return faults;
  });
}

/** The phone's legible size: no text of the top page or dialog is drawn smaller. */
export const LEGIBLE_FONT_PX = 12;

/** Every visible text of the top page (or dialog) drawn below `LEGIBLE_FONT_PX`, one line each. */
export function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate((floor) => {
    const dialogs = Array.from(document.querySelectorAll('dialog[open]'));
    const pages = Array.from(document.querySelectorAll('#pages > .zolv-page'));
    const scope = dialogs[dialogs.length - 1] ?? pages[pages.length - 1];
    if (!scope) return [];
    const found: string[] = [];
    const walk = (el: Element) => {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      // A text inside a picture (an icon's figure) is part of the picture, not a text to read.
      if (own && !(el instanceof SVGElement)) {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const size = Number.parseFloat(style.fontSize);
        const onScreen = box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
        if (box.width >= 1 && box.height >= 1 && onScreen && style.visibility === 'visible' && size < floor) {
          const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
          found.push(`${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} "${text}" at ${size}px`);
        }
      }
      if (el.shadowRoot) for (const child of Array.from(el.shadowRoot.children)) walk(child);
      for (const child of Array.from(el.children)) walk(child);
    };
    walk(scope);
    return found;
  }, LEGIBLE_FONT_PX);
}
