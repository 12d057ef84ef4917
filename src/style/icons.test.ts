/*
 * Checks that the bundled icons are distinct and well formed, and that other text is never drawn.
 */
import { html, nothing, render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { icons, isBundledIcon, trustedIcon } from './icons';

describe('bundled icons', () => {
  it('are distinct drawings in the current colour', () => {
    const texts = Object.values(icons);
    // Icons are recognised by their text, so two equal drawings could not be told apart.
    expect(new Set(texts).size).toBe(texts.length);
    for (const text of texts) expect(text).toMatch(/^<svg [^>]*stroke="currentColor"[^>]*>.*<\/svg>$/);
  });

  it('renders a bundled icon as an SVG drawing', () => {
    const host = document.createElement('div');
    render(html`${trustedIcon(icons.lock)}`, host);
    expect(host.querySelector('svg')).not.toBeNull();
  });

  it.each([
    ['markup that is not bundled', '<img src=x onerror="alert(1)">'],
    ['a bundled icon with something appended', `${icons.search}<script>alert(1)</script>`],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('draws nothing for %s', (_case, text) => {
    // Silences the warning `trustedIcon` gives for non-empty text it refuses; empty and undefined
    // input give none.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(isBundledIcon(text)).toBe(false);
    expect(trustedIcon(text)).toBe(nothing);
  });
});
