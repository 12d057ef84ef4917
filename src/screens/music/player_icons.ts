/*
 * Builds each icon once, when the module loads, as a lit template that can be rendered in many
 * places, such as the delete icon behind a swiped queue row. One helper puts every path in the
 * same 24 by 24 frame, which stretches to the box around it.
 */
import { svg } from 'lit';

/**
 * The body must come from `svg` rather than `html`, or its paths would be created as HTML elements
 * and draw nothing. `display:block` avoids the gap an inline image leaves below itself.
 */
const draw = (body: ReturnType<typeof svg>) =>
  svg`<svg viewBox="0 0 24 24" width="100%" height="100%" fill="currentColor" aria-hidden="true" focusable="false" style="display:block">${body}</svg>`;

/** The icons of the song page's buttons, drawn in `currentColor`. */
export const playerIcons = {
  shuffle: draw(
    svg`<path d="M10.6 9.2 5.4 4 4 5.4l5.2 5.2 1.4-1.4zM14.5 4l2 2L4 18.6 5.4 20 18 7.5l2 2V4h-5.5zm.3 9.4-1.4 1.4 3.1 3.1-2 2.1H20v-5.5l-2 2-3.2-3.1z"/>`,
  ),
  /** Two arrows pointing in opposite directions: shuffle is on. */
  shuffleOn: draw(svg`<path d="M9 14H2v2h7v3l4-4-4-4v3zm6-1v-3h7V8h-7V5l-4 4 4 4z"/>`),
  previous: draw(svg`<path d="M6 6h2v12H6zm3.5 6 8.5 6V6z"/>`),
  next: draw(svg`<path d="m6 18 8.5-6L6 6v12zM16 6v12h2V6h-2z"/>`),
  play: draw(svg`<path d="M8 5v14l11-7z"/>`),
  pause: draw(svg`<path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z"/>`),
  heart: draw(
    svg`<path d="M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z"/>`,
  ),
  heartFilled: draw(
    svg`<path d="m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"/>`,
  ),
  delete: draw(
    svg`<path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"/>`,
  ),
};
