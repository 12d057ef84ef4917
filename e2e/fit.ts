import { expect, type Page } from '@playwright/test';

/**
 * What is out of place among the elements matching `selectors` inside `root` (searched through the
 * shadow roots): a visible element that lies partly outside the window, that overlaps the footer's
 * wordmark, or whose middle is covered by another element. An element inside a box that scrolls only needs that box to be in the window;
 * one scrolled out of sight is skipped (the focus brings it into view). Leaving views are skipped,
 * and so are the parts of the page frame (`skip`), which the frame's own checks cover.
 */
export function outOfPlace(
  page: Page,
  root: string,
  selectors: string,
  skip = 'zolv-side-bar, zolv-header, zolv-footer',
): Promise<string[]> {
  return page.evaluate(
    ([rootSelector, wanted, skipped]) => {
      const parentOf = (node: Node): Node | null =>
        node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
      const inside = (ancestor: Node, node: Node | null): boolean => {
        for (let n = node; n; n = parentOf(n)) if (n === ancestor) return true;
        return false;
      };
      const all = (from: Element | ShadowRoot): Element[] => {
        const found: Element[] = [];
        for (const element of Array.from(from.querySelectorAll('*'))) {
          found.push(element);
          if (element.shadowRoot) found.push(...all(element.shadowRoot));
        }
        return found;
      };
      const hidden = (element: Element): boolean => {
        for (let n: Node | null = element; n; n = parentOf(n)) {
          if (!(n instanceof Element)) continue;
          if (n.matches(skipped)) return true;
          if (n.hasAttribute('inert') || n.getAttribute('aria-hidden') === 'true') return true;
          const style = getComputedStyle(n);
          if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return true;
        }
        return false;
      };
      const scroller = (element: Element): Element | null => {
        for (let n = parentOf(element); n; n = parentOf(n)) {
          if (!(n instanceof Element)) continue;
          const overflow = getComputedStyle(n).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && n.scrollHeight > n.clientHeight + 1) return n;
        }
        return null;
      };
      const hitAt = (x: number, y: number): Element | null => {
        let hit: Element | null = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return hit;
      };
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.split(' ')[0]}` : ''}${(element as HTMLElement).dataset?.action ? `[${(element as HTMLElement).dataset.action}]` : ''}`;
      const top = document.querySelector(rootSelector);
      if (!top) return [`${rootSelector} is not shown`];
      const problems: string[] = [];
      const marks = all(document.body)
        .filter((e) => e.matches('zolv-footer'))
        .map((footer) => footer.shadowRoot?.querySelector('.mark')?.getBoundingClientRect())
        .filter((r): r is DOMRect => !!r && r.width > 0);
      const width = window.innerWidth;
      const height = window.innerHeight;
      for (const element of [top, ...all(top.shadowRoot ?? top)]) {
        if (!element.matches(wanted) || hidden(element)) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1) continue;
        const box = scroller(element);
        if (box) {
          // Partly or wholly scrolled out of its box: the box brings it into view with the focus.
          const clip = box.getBoundingClientRect();
          if (rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1) continue;
        }
        if (rect.left < -1 || rect.top < -1 || rect.right > width + 1 || rect.bottom > height + 1) {
          problems.push(
            `${name(element)} leaves the window (${Math.round(rect.top)}..${Math.round(rect.bottom)})`,
          );
          continue;
        }
        // A dialog is drawn over the page, footer included.
        const onMark =
          !inside(document.querySelector('dialog[open]') ?? document.createElement('i'), element) &&
          marks.find(
            (m) =>
              Math.min(rect.right, m.right) - Math.max(rect.left, m.left) > 1 &&
              Math.min(rect.bottom, m.bottom) - Math.max(rect.top, m.top) > 1,
          );
        if (onMark) {
          problems.push(
            `${name(element)} overlaps the footer (${Math.round(rect.bottom)} > ${Math.round(onMark.top)})`,
          );
          continue;
        }
        const hit = hitAt(rect.left + rect.width / 2, rect.top + rect.height / 2);
        if (hit && !inside(element, hit) && !inside(hit, element)) {
          problems.push(`${name(element)} lies under ${name(hit)}`);
        }
      }
      return problems;
    },
    [root, selectors, skip] as const,
  );
}

/** Presses `key` up to `steps` times; after each press the focused element must lie in the window. */
export async function focusStaysInView(page: Page, key: string, steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
    const where = await page.evaluate(() => {
      let active: Element | null = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      if (!active || active === document.body) return null;
      const rect = active.getBoundingClientRect();
      return {
        name: active.tagName.toLowerCase(),
        inside:
          rect.top >= -1 && rect.left >= -1 && rect.bottom <= innerHeight + 1 && rect.right <= innerWidth + 1,
      };
    });
    expect(where, `the focus after ${i + 1} × ${key}`).not.toBeNull();
    expect(where!.inside, `${where!.name} after ${i + 1} × ${key} lies in the window`).toBe(true);
  }
}
