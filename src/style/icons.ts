import { nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

/**
 * The application's icon drawings, bundled with the code as SVG source text. Every icon is drawn in
 * `currentColor`, so the control that shows it chooses the colour (white on the round buttons, the
 * theme's main colour on the play disc). The texts are also the identity of an icon: the side-bar
 * button recognises its icon by comparing its text with these constants.
 */
function icon(body: string, extra = ''): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="100%" height="100%" fill="none" ' +
    `stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false" style="display:block"${extra}>` +
    `${body}</svg>`
  );
}

const GEAR_OUTLINE =
  'M19.3 12.2 L21.4 13.8 L20.0 17.4 L17.3 17.0 L17.0 17.3 L17.4 20.0 L13.8 21.4 L12.2 19.3 L11.8 19.3 ' +
  'L10.2 21.4 L6.6 20.0 L7.0 17.3 L6.7 17.0 L4.0 17.4 L2.6 13.8 L4.7 12.2 L4.7 11.8 L2.6 10.2 L4.0 6.6 ' +
  'L6.7 7.0 L7.0 6.7 L6.6 4.0 L10.2 2.6 L11.8 4.7 L12.2 4.7 L13.8 2.6 L17.4 4.0 L17.0 6.7 L17.3 7.0 ' +
  'L20.0 6.6 L21.4 10.2 L19.3 11.8Z';

const HEART =
  'M12 20.3s-7.6-4.6-9.3-9.4C1.6 7.8 3.4 4.6 6.7 4.6c2.2 0 3.7 1.3 5.3 3.2 1.6-1.9 3.1-3.2 5.3-3.2 3.3 0 5.1 3.2 4 6.3-1.7 4.8-9.3 9.4-9.3 9.4z';

const PADLOCK =
  '<rect x="5.5" y="10.5" width="13" height="9.5" rx="1.8"/><path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5"/><path d="M12 14.3v2.2"/>';

export const icons = {
  /** Magnifier. */
  search: icon('<circle cx="10.5" cy="10.5" r="6.3"/><path d="M15.2 15.2L20.5 20.5"/>'),
  /** Heart outline (favourites). */
  favorite: icon(`<path d="${HEART}"/>`),
  /** Filled heart (a favourite that is on). */
  favoriteFilled: icon(`<path d="${HEART}" fill="currentColor"/>`),
  /** House. */
  home: icon('<path d="M3.5 11.2L12 4l8.5 7.2"/><path d="M6 9.4V20h4.5v-5.5h3V20H18V9.4"/>'),
  /** Palette with a brush (themes). */
  themes: icon(
    '<path d="M11.5 3.5a8.5 8.5 0 1 0 0 17c1 0 1.6-.7 1.6-1.5 0-.5-.2-.8-.4-1.1-.3-.3-.4-.7-.4-1.1 0-.8.7-1.5 1.5-1.5h1.8a3.8 3.8 0 0 0 3.8-3.8c0-4.3-3.5-8-7.9-8z"/>' +
      '<circle cx="7.3" cy="11" r="1.1" fill="currentColor" stroke="none"/>' +
      '<circle cx="9.6" cy="7.4" r="1.1" fill="currentColor" stroke="none"/>' +
      '<circle cx="13.8" cy="7.2" r="1.1" fill="currentColor" stroke="none"/>' +
      '<path d="M21.5 2.5l-5.2 6.4"/><path d="M16.3 8.9l-.9 1.6 1.7-.7"/>',
  ),
  /** Gear (settings). */
  settings: icon(`<path d="${GEAR_OUTLINE}"/><circle cx="12" cy="12" r="3.2"/>`),
  /** Box with an arrow going out (logout). */
  logout: icon('<path d="M13.5 4H5.5v16h8"/><path d="M10 12h10.5"/><path d="M17 8.5l3.5 3.5-3.5 3.5"/>'),
  /** Curved arrow back. */
  back: icon('<path d="M9 14.5L4 9.5l5-5"/><path d="M4 9.5h10a5.5 5.5 0 0 1 0 11h-3.5"/>'),
  facebook: icon(
    '<path d="M13.6 21v-7.6h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.5-1.5h1.6V4.4c-.3 0-1.2-.1-2.3-.1-2.3 0-3.9 1.4-3.9 4v2.1H7.9v3h2.6V21z" fill="currentColor" stroke="none"/>',
  ),
  instagram: icon(
    '<rect x="3.5" y="3.5" width="17" height="17" rx="4.8"/><circle cx="12" cy="12" r="4"/>' +
      '<circle cx="17.2" cy="6.8" r="1" fill="currentColor" stroke="none"/>',
  ),
  telegram: icon('<path d="M21 4L2.8 11.1l5.8 2.1L18 7.3l-7.4 7.3 0 5.4 3.2-3.6 4.4 3.3z"/>'),
  whatsapp: icon(
    '<path d="M4 20l1.2-4.2A8.3 8.3 0 1 1 8.4 19z"/><path d="M9 8.3c.3 2.9 3.4 6 6.4 6.5l1-1.4-1.9-1-.9.7c-1-.5-2-1.5-2.5-2.5l.7-.9-1-1.9z"/>',
  ),
  /** Padlock. */
  lock: icon(PADLOCK),
  /** Padlock inside a circle (the parental-code prompt). */
  lockCircle: icon(
    `<circle cx="12" cy="12" r="10.8" stroke-width="1.2"/><g transform="translate(3.6 3.4) scale(0.7)">${PADLOCK}</g>`,
  ),
  /** Open padlock. */
  unlock: icon(
    '<rect x="5.5" y="10.5" width="13" height="9.5" rx="1.8"/><path d="M8.5 10.5V8a3.5 3.5 0 0 1 6.8-1.2"/><path d="M12 14.3v2.2"/>',
  ),
  /** A screen with a padlock (locked channels). */
  screenLock: icon(
    '<rect x="2.5" y="4" width="19" height="12.5" rx="1.5"/><path d="M8 20h8"/><rect x="9.3" y="9.3" width="5.4" height="4.2" rx=".6"/><path d="M10.5 9.3V8.2a1.5 1.5 0 0 1 3 0v1.1"/>',
  ),
  /** Chevron pointing right. */
  chevron: icon('<path d="M9 5l7 7-7 7"/>'),
  /** Double chevron pointing right. */
  chevronDouble: icon('<path d="M6 5l7 7-7 7"/><path d="M12 5l7 7-7 7"/>'),
  /** Arrow pointing right. */
  arrow: icon('<path d="M4 12h15.5"/><path d="M13.5 6l6 6-6 6"/>'),
  star: icon('<path d="M12 3.3l2.7 5.5 6 .9-4.4 4.2 1 6-5.3-2.8-5.4 2.8 1-6-4.3-4.2 6-.9z"/>'),
  starFilled: icon(
    '<path d="M12 3.3l2.7 5.5 6 .9-4.4 4.2 1 6-5.3-2.8-5.4 2.8 1-6-4.3-4.2 6-.9z" fill="currentColor"/>',
  ),
  /** The letter i in a circle (information). */
  info: icon(
    '<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r=".6" fill="currentColor"/>',
  ),
  /** Power symbol (leave the application). */
  exit: icon('<path d="M12 3v8.5"/><path d="M7.2 5.8a8 8 0 1 0 9.6 0"/>'),
  download: icon('<path d="M12 3.5v11"/><path d="M7.5 10l4.5 4.5 4.5-4.5"/><path d="M4 16.5V20h16v-3.5"/>'),
  /** Shopping bag (application store). */
  store: icon('<path d="M5 8h14l-1.2 12.5H6.2z"/><path d="M9 10.5V7a3 3 0 0 1 6 0v3.5"/>'),
  /** Two circling arrows (refresh, automatic channel change). */
  refresh: icon(
    '<path d="M19.5 12a7.5 7.5 0 0 1-13 5.1"/><path d="M4.5 12a7.5 7.5 0 0 1 13-5.1"/><path d="M17.8 3.5v3.6h-3.6"/><path d="M6.2 20.5v-3.6h3.6"/>',
  ),
  check: icon('<path d="M4.5 12.5l5 5 10-11"/>'),
  /** Cross (close). */
  close: icon('<path d="M6 6l12 12"/><path d="M18 6L6 18"/>'),
  /** Cross in a circle (clear a field). */
  clear: icon('<circle cx="12" cy="12" r="9"/><path d="M9 9l6 6"/><path d="M15 9l-6 6"/>'),
  play: icon('<path d="M7.5 4.5v15l12-7.5z" fill="currentColor"/>'),
  pause: icon('<path d="M8 5v14"/><path d="M16 5v14"/>'),
  /** Film strip (trailer). */
  trailer: icon(
    '<rect x="3.5" y="4.5" width="17" height="15" rx="1.5"/><path d="M7.5 4.5v15M16.5 4.5v15M3.5 9h4M3.5 15h4M16.5 9h4M16.5 15h4"/>',
  ),
  user: icon('<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>'),
  /** Television set (device information, live TV). */
  tv: icon(
    '<rect x="2.5" y="5.5" width="19" height="12.5" rx="1.5"/><path d="M8 21h8"/><path d="M8.5 2.5L12 5.5l3.5-3"/>',
  ),
  /** Globe (language). */
  language: icon(
    '<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/><path d="M12 3c2.5 2.5 3.6 5.5 3.6 9s-1.1 6.5-3.6 9c-2.5-2.5-3.6-5.5-3.6-9S9.5 5.5 12 3z"/>',
  ),
  /** Sparkles (animations). */
  animation: icon(
    '<path d="M10 3l1.8 5.2L17 10l-5.2 1.8L10 17l-1.8-5.2L3 10l5.2-1.8z"/><path d="M18 14l.9 2.1L21 17l-2.1.9L18 20l-.9-2.1L15 17l2.1-.9z"/>',
  ),
  phone: icon(
    '<path d="M5 3.5h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 6.6 6.6l1.4-2.3 4.5 1.8V19a1.5 1.5 0 0 1-1.6 1.5A16.5 16.5 0 0 1 3.5 5.1 1.5 1.5 0 0 1 5 3.5z"/>',
  ),
  /** Four squares (applications). */
  apps: icon(
    '<rect x="4" y="4" width="6.5" height="6.5" rx="1.2"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.2"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.2"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.2"/>',
  ),
  /** Caret pointing down (a choice that opens a list). */
  dropdown: icon('<path d="M6 9.5l6 6 6-6"/>'),
  /** Three joined dots (share). */
  share: icon(
    '<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/>',
  ),
  /** A tick in a filled circle (a watched season). */
  watchedCircle: icon(
    '<circle cx="12" cy="12" r="9.5" fill="currentColor"/><path d="M7.5 12.3l3 3 6-6.3" stroke="#234c84"/>',
  ),
} as const;

export type IconName = keyof typeof icons;

const bundled: ReadonlySet<string> = new Set<string>(Object.values(icons));

/** Whether a text is one of the bundled icon drawings above. */
export function isBundledIcon(svg: string | undefined | null): svg is string {
  return typeof svg === 'string' && bundled.has(svg);
}

/**
 * Renders a bundled icon as markup. Only the constants of `icons` are ever rendered: any other text
 * (and in particular anything that came from the server) renders nothing, so a wrong caller cannot
 * inject markup through an icon field.
 */
export function trustedIcon(svg: string | undefined | null) {
  if (!isBundledIcon(svg)) {
    if (svg) console.warn('An icon that is not bundled with the application was not drawn.');
    return nothing;
  }
  return unsafeHTML(svg);
}
