/*
 * Builds the section's icons as inline SVG templates, once when the module loads, so a screen only
 * places a finished drawing in its own markup. A drawing has no size of its own: it fills the
 * element around it, whose styles must give a width and height. The button module is imported for
 * its side effects alone.
 */
import { html, svg } from 'lit';
import '../vod/player/playlist_player_button';

/**
 * The body has to come from the svg tag, since shapes made with html would land in the HTML
 * namespace and not be drawn. Coordinates count in a 24 by 24 square unless another viewBox is
 * passed. The drawing is hidden from screen readers, so a button that holds nothing else needs its
 * own label, as the back button has.
 */
const drawing = (body: ReturnType<typeof svg>, viewBox = '0 0 24 24') =>
  html`<svg viewBox=${viewBox} width="100%" height="100%" aria-hidden="true" focusable="false">${body}</svg>`;

/** The section's own small drawings, in `currentColor`. */
export const ytIcons = {
  search: drawing(
    svg`<circle cx="10.5" cy="10.5" r="6.3" fill="none" stroke="currentColor" stroke-width="2"/><path d="M15.2 15.2L20.5 20.5" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>`,
  ),
  keyboard: drawing(
    svg`<rect x="2.5" y="6" width="19" height="12" rx="2" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M6 10h1M9 10h1M12 10h1M15 10h1M18 10h1M6 13h1M18 13h1M9 13h6" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  warning: drawing(
    svg`<path d="M12 3.2L22 20.5H2Z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/><path d="M12 9.5v5" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="17.3" r="1.1" fill="currentColor"/>`,
  ),
  back: drawing(
    svg`<path d="M19 12H5M11 6l-6 6 6 6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  menu: drawing(
    svg`<path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>`,
  ),
  close: drawing(
    svg`<path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>`,
  ),
  more: drawing(
    svg`<circle cx="12" cy="5.5" r="1.8" fill="currentColor"/><circle cx="12" cy="12" r="1.8" fill="currentColor"/><circle cx="12" cy="18.5" r="1.8" fill="currentColor"/>`,
  ),
  clock: drawing(
    svg`<circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M12 7.5V12l3 2" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  playlist: drawing(
    svg`<path d="M4 7h11M4 11h11M4 15h7" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/><path d="M15 13.5v6l5-3z" fill="currentColor"/>`,
  ),
  play: drawing(svg`<path d="M7 5l12 7-12 7z" fill="currentColor"/>`),
};
