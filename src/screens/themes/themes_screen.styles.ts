import { css } from 'lit';
import { fillBox, fonts, markedColor, pageHost } from '../../style/shared_styles';
import { f, u } from '../../style/zolv_size';
import { Durations } from '../../utility/motion';
import { FOOTER_HEIGHT, HEADER_HEIGHT } from '../sub_screens/core/zolv_header';

/** The styles of `AsynWidget`. */
export const asynWidgetStyles = css`
  :host {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 100%;
    height: 100%;
    outline: none;
  }
  .button {
    position: relative;
    box-sizing: border-box;
    min-width: ${u(200)};
    min-height: ${u(200)};
    border-radius: 50%;
    display: flex;
    align-items: center;
    justify-content: center;
    cursor: pointer;
    transition: background-color ${Durations.colour}ms linear;
  }
  :host([marked]) .button {
    background: ${markedColor};
  }
  .icon {
    width: ${f(70)};
    height: ${f(70)};
    color: #fff;
  }
  .icon svg {
    display: block;
  }
  .spinner {
    position: absolute;
    top: 50%;
    left: 50%;
    width: ${u(150)};
    height: ${u(150)};
    margin: ${u(-75)} 0 0 ${u(-75)};
    box-sizing: border-box;
    border: 4px solid rgba(255, 255, 255, 0.2);
    border-top-color: #fff;
    border-radius: 50%;
    animation: spin 0.9s linear infinite;
  }
  @keyframes spin {
    to {
      transform: rotate(360deg);
    }
  }
`;

/** The styles of `ThemeItemComponent`. */
export const themeItemStyles = css`
  :host {
    display: block;
    position: relative;
    width: 100%;
    height: 100%;
    outline: none;
    cursor: pointer;
  }
  .tile {
    position: absolute;
    top: 4px;
    right: 4px;
    bottom: 4px;
    left: 4px;
    overflow: hidden;
    transition-property: top, right, bottom, left;
    transition-timing-function: ease-in;
  }
  .tile.marked {
    top: 0;
    right: 0;
    bottom: 0;
    left: 0;
  }
  .preview,
  .placeholder {
    position: absolute;
    top: 0;
    left: 0;
    width: 100%;
    height: 100%;
  }
  .preview {
    object-fit: cover;
    display: block;
  }
  .placeholder {
    box-sizing: border-box;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .placeholder img {
    display: block;
    width: 100%;
    height: 100%;
    min-width: 0;
    min-height: 0;
  }
  .name {
    position: absolute;
    left: 8px;
    right: 8px;
    bottom: ${u(18)};
    overflow: hidden;
    white-space: nowrap;
    text-align: center;
    font-size: var(--fs-display-large);
    line-height: 1.2;
    color: #fff;
    text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6);
  }
  .mark {
    position: absolute;
    top: ${u(26)};
    width: ${u(48)};
    height: ${u(48)};
  }
  .mark svg {
    display: block;
  }
  .active {
    right: ${u(26)};
  }
  .download {
    left: ${u(26)};
  }
  .veil {
    ${fillBox}
    background: rgba(0, 0, 0, 0.5);
  }
  .bar {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 0;
    height: 5px;
    overflow: hidden;
    background: rgba(255, 255, 255, 0.25);
  }
  .bar span {
    position: absolute;
    top: 0;
    bottom: 0;
    width: 40%;
    animation: slide 1.2s ease-in-out infinite;
  }
  @keyframes slide {
    from {
      left: -40%;
    }
    to {
      left: 100%;
    }
  }
`;

/** The styles of `ThemesScreen`. */
export const themesScreenStyles = [
  pageHost,
  css`
  :host {
    color: #fff;
    font-family: ${fonts.text};
  }
  /* Below the header and, on a window too low for its 769 units, above the footer. */
  .area {
    position: absolute;
    top: ${u(178)};
    left: 50%;
    transform: translateX(-50%);
    box-sizing: border-box;
    width: ${u(1540)};
    max-width: 100%;
    height: min(${u(769)}, calc(100% - ${u(HEADER_HEIGHT)} - ${u(FOOTER_HEIGHT)}));
    padding: ${u(20)};
    --grid-h: min(${u(729)}, calc(100vh - ${u(HEADER_HEIGHT + 40)} - ${u(FOOTER_HEIGHT)}));
    --cell: calc((var(--grid-h) - 42px) / 2);
  }
  .grid {
    box-sizing: border-box;
    height: 100%;
    padding: 16px;
    display: grid;
    grid-template-rows: repeat(2, var(--cell));
    grid-auto-columns: var(--cell);
    grid-auto-flow: column;
    gap: 10px;
    overflow-x: auto;
    overflow-y: hidden;
    overscroll-behavior-x: contain;
    scroll-behavior: smooth;
    scrollbar-width: none;
  }
  .grid::-webkit-scrollbar {
    display: none;
  }
`,
];
