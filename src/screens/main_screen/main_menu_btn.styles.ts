/*
 * Styles a menu tile so that its resting and marked looks exist side by side, and switching the
 * `marked` class on the panel moves between them. The component feeds the rules through custom
 * properties: measured growth, title size and the drawing's side are set on the host, while
 * duration and picture values are set on the panel, and both sets inherit down to the pieces. The
 * fallbacks are neutral, so until a property is set its piece stays unscaled and unmoved, and
 * without `--d` a change is immediate. `.radio-knob` and `.music-flip` get only an origin here,
 * because the component writes their transforms inline and animates them with key frames.
 */
import { css, unsafeCSS } from 'lit';
import { focusableHost, fonts } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { Easing } from '../../utility/motion';

/** A length of a drawing's view box (160 units unless said) as a CSS length of the drawn side. */
export function viewBoxLength(units: number, size = 160): string {
  // The quotient is a plain ratio, so `size` must be the view box the units were measured in, and
  // never zero. For example, -153 units of 160 give -0.95625 of the side, which is 153 pixels to
  // the left when `--pic-side` is 160px. Negative units are valid and move left or up. Until
  // `--pic-side` has been measured, the 100% fallback resolves where the length is finally used:
  // against the piece's own width in a horizontal translation and its height in a vertical one.
  // The two axes therefore agree then only if the box is square.
  return `calc(${units / size} * var(--pic-side, 100%))`;
}

/** A point of a drawing's view box as a CSS origin in the box that the drawing fills. */
function viewBoxPoint(x: number, y: number, size: number) {
  // Offsets are taken from the centre because the drawing is centred in a box that may be longer
  // one way; counting from the left or top edge would miss the empty margin there. Take point (50,
  // 100) of a 150 unit drawing in a box 400 by 300 pixels with a side of 300px: the offsets are
  // -25 and 25 units, or -50px and 50px, so the origin falls at 150px, 200px. `unsafeCSS` is
  // needed because Lit's `css` tag throws on a plain string, and `viewBoxLength` returns one so
  // that inline styles can use it too.
  return unsafeCSS(
    `calc(50% + ${viewBoxLength(x - size / 2, size)}) calc(50% + ${viewBoxLength(y - size / 2, size)})`,
  );
}

/** The styles of `MainMenuBtnComponent`. */
export const mainMenuBtnStyles = [
  focusableHost,
  css`
  :host {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 100%;
    height: 100%;
    min-width: 0;
    min-height: 0;
  }
  .outer {
    width: min(100%, ${u(401.5)});
    height: min(100%, ${u(401.5)});
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .outer.big {
    height: min(100%, ${u(778)});
  }
  .panel {
    position: relative;
    box-sizing: border-box;
    margin: 10px;
    width: min(calc(100% - 20px), ${u(400)});
    height: min(calc(100% - 20px), ${u(400)});
    display: flex;
    flex-direction: column;
  }
  .big .panel {
    height: calc(100% - 20px);
  }
  /* The panel keeps its place while marked: its fill grows about its centre, the focus colour fades
     in over the tile colour, and the title and picture follow the fill's edges, all as transforms
     and opacity, so marking lays nothing out again. */
  .fill,
  .fill-marked {
    position: absolute;
    top: 0;
    left: 0;
    width: 100%;
    height: 100%;
    border-radius: ${u(40)};
  }
  .fill {
    transition: transform var(--d, 0ms) linear;
    will-change: transform;
  }
  .fill-marked {
    opacity: 0;
    transition: opacity var(--d, 0ms) linear;
    will-change: opacity;
  }
  .marked .fill {
    transform: scale(var(--grow-x, 1), var(--grow-y, 1));
  }
  .marked .fill-marked {
    opacity: 1;
  }
  /* At rest too these boxes carry a transform (the identity), so marking changes its values alone
     and never whether there is one, which would lay the tile out again. */
  .bottom {
    transform: translateY(0px);
    transition: transform var(--d, 0ms) linear;
    will-change: transform;
  }
  .square {
    transform: translateY(0px) scale(1) scale(var(--art-scale, 1));
    transition: transform var(--d, 0ms) linear;
    will-change: transform;
  }
  .marked .bottom {
    transform: translateY(var(--bottom-dy, 0px));
  }
  /* The square moves and scales as its band would, and the drawing scales in it by --art-scale:
     one transform of the same functions in both states, so each moves linearly as its own. */
  .marked .square {
    transform: translateY(var(--square-dy, 0px)) scale(var(--square-scale, 1)) scale(var(--art-scale-m, 1));
  }
  .band {
    position: relative;
    flex: 1 1 0;
    min-height: 0;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .band.still {
    flex: none;
  }
  /* The band above the picture and the picture's band draw nothing of their own (the picture's
     square is a layer): they stay in the flow's own painting, beneath the fill, where placed over it
     each would take a compositing layer in every tile, to draw nothing. */
  .band.top,
  .band.picture {
    position: static;
  }
  .bottom {
    align-items: flex-end;
    overflow: hidden;
  }
  .title {
    display: block;
    max-width: 100%;
    margin-bottom: ${u(8)};
    font-family: ${fonts.text};
    font-weight: 400;
    font-size: var(--title-size, var(--fs-display-large));
    line-height: 1.2;
    color: #fff;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .square {
    display: flex;
    align-items: center;
    justify-content: center;
    max-width: 100%;
    max-height: 100%;
  }
  /* The drawing fills its box as a view box fills its picture: centred, as wide as the box's
     smaller side (--pic-side, measured at rest). Its moving layers are drawings of the same box
     over it; their origins and moves are points and lengths of the view box in that side. */
  .art {
    position: relative;
    width: 100%;
    height: 100%;
  }
  .pic,
  .layer {
    position: absolute;
    top: 0;
    left: 0;
    width: 100%;
    height: 100%;
  }
  .pic {
    overflow: visible;
  }
  .layer {
    will-change: transform;
  }
  .tv-dot {
    transform: translateX(var(--dot-x, 0px));
    transition: transform var(--d, 0ms) ${unsafeCSS(Easing.fastOutSlowIn)};
  }
  .vod-ghost,
  .yt-ghost {
    opacity: var(--ghost-opacity, 1);
    transform: scale(var(--ghost-scale, 1));
    transition:
      opacity var(--d, 0ms) ${unsafeCSS(Easing.easeIn)},
      transform var(--d, 0ms) linear;
  }
  .marked .tv-dot {
    transform: translateX(var(--dot-x-m, 0px));
  }
  .marked .vod-ghost,
  .marked .yt-ghost {
    opacity: var(--ghost-opacity-m, 1);
    transform: scale(var(--ghost-scale-m, 1));
  }
  .vod-ghost,
  .yt-ghost {
    transform-origin: ${viewBoxPoint(84, 80, 160)};
  }
  .radio-knob {
    transform-origin: ${viewBoxPoint(50, 100, 150)};
  }
  .music-piece {
    transform-origin: ${viewBoxPoint(72, 80, 160)};
    transform: var(--piece, none);
    transition: transform var(--d, 0ms) linear;
  }
  .marked .music-piece {
    transform: var(--piece-m, none);
  }
  .music-flip {
    transform-origin: ${viewBoxPoint(72, 80, 160)};
  }
  .apps-fourth {
    transform-origin: ${viewBoxPoint(110, 50, 160)};
    transform: var(--fourth, none);
    transition: transform var(--d, 0ms) ${unsafeCSS(Easing.fastLinearToSlowEaseIn)};
  }
  .marked .apps-fourth {
    transform: var(--fourth-m, none);
  }
`,
];
