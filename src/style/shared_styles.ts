import { css, unsafeCSS } from 'lit';
import { u } from './zolv_size';

/**
 * Style tokens and host styles shared by the elements. Lengths are written with `u(n)` and font or
 * icon sizes with `f(n)` (`zolv_size.ts`); colours of the active theme come from the custom
 * properties that `applyActiveTheme` writes.
 */

/** The font families: the interface's text face, and the clock's digits. */
export const fonts = {
  text: unsafeCSS(`'Fenwa', sans-serif`),
  digits: unsafeCSS(`'Seguis', 'Fenwa', sans-serif`),
} as const;

/** The theme's focus colour (its second colour at 20 % opacity), for marks that are not tile colours. */
export const markedColor = unsafeCSS('var(--zolv-focus, rgba(255, 255, 255, 0.2))');

/** The theme's scroll-bar thumb (its second colour at 50 % opacity). */
export const scrollbarThumb = unsafeCSS('var(--zolv-scrollbar-thumb, rgba(255, 255, 255, 0.5))');

/**
 * The host of a focusable control: no outline of the browser's own (the control draws its mark), no
 * tap flash, and a pointer over it.
 */
export const focusableHost = css`
  :host {
    display: inline-block;
    outline: none;
    -webkit-tap-highlight-color: transparent;
    cursor: pointer;
  }
  :host(:focus) {
    outline: none;
  }
`;

/**
 * The declarations that make an element fill its positioned container, edge to edge (written out:
 * the oldest WebViews have no `inset`). For a rule's body, beside what else the rule sets.
 */
export const fillBox = css`
  position: absolute;
  top: 0;
  right: 0;
  bottom: 0;
  left: 0;
`;

/** The host of a full page: it fills the page layer the navigator gives it. */
export const pageHost = css`
  :host {
    ${fillBox}
    display: block;
  }
`;

/** A scroll area whose bar is drawn thin in the theme's scroll-bar colour. */
export const themedScrollbar = css`
  ::-webkit-scrollbar {
    width: ${u(8)};
    height: ${u(8)};
  }
  ::-webkit-scrollbar-track {
    background: transparent;
  }
  ::-webkit-scrollbar-thumb {
    background: ${scrollbarThumb};
    border-radius: ${u(4)};
  }
`;

/**
 * The rounded, translucent panel of a page below the header: `.panel` fills its box inside a margin;
 * a long screen drops the margin at the top and the start. The page adds what its panel does with
 * overflow.
 */
export const translucentPanel = css`
  :host {
    color: #fff;
    font-family: ${fonts.text};
  }
  .panel {
    position: absolute;
    top: ${u(52)};
    left: ${u(52)};
    right: ${u(52)};
    bottom: ${u(52)};
    background: rgba(255, 255, 255, 0.15);
    border-radius: ${u(25)};
    pointer-events: auto;
  }
  :host-context([data-long]) .panel {
    top: 0;
    left: 0;
  }
`;

/** A page whose content sits on the translucent panel in a `.box` centred below the header (the page sets its `width`). */
export const panelPage = css`
  ${translucentPanel}
  .box {
    position: absolute;
    top: ${u(178)};
    left: 50%;
    transform: translateX(-50%);
    max-width: 100%;
    height: min(${u(819)}, calc(100vh - ${u(178)}));
    pointer-events: none;
  }
`;
