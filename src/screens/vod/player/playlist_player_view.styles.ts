import { css } from 'lit';
import { fillBox, fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';

/** The styles of `PlaylistPlayerView`. */
export const playlistPlayerViewStyles = css`
  :host {
    ${fillBox}
    display: block;
    background: #000;
    overflow: hidden;
    font-family: ${fonts.text};
  }
  video-surface {
    position: absolute;
    top: 0;
    left: 0;
    width: 100%;
    height: 100%;
    display: block;
  }
  .bar {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 0;
    display: flex;
    align-items: center;
    padding: 0 ${u(20)};
    box-sizing: border-box;
    opacity: 0;
    pointer-events: none;
    transition-property: opacity;
    direction: ltr;
  }
  .bar.shown {
    opacity: 1;
    pointer-events: auto;
  }
  .ios .bar {
    background: rgba(0, 0, 0, 0.87);
    color: #fff;
  }
  .material .bar {
    background: transparent;
    color: #b0b0b0;
  }
  .bar button,
  .sheet button,
  .next {
    -webkit-appearance: none;
    appearance: none;
    background: none;
    border: 0;
    margin: 0;
    padding: 0;
    outline: none;
    font: inherit;
    color: inherit;
    cursor: pointer;
  }
  .bar button svg {
    display: block;
  }
  .bar button {
    display: block;
    color: inherit;
    flex: none;
    width: 0.55em;
    height: 0.55em;
    padding: 0.1em;
    margin: 0 0.08em;
  }
  .time {
    flex: none;
    /* A third of the bar's height, and never below a phone's legible size. */
    font-size: max(var(--font-floor, 0px), 0.3em);
    color: #fff;
    margin: 0 0.5em;
    white-space: nowrap;
  }
  .track {
    position: relative;
    flex: 1 1 auto;
    height: 0.3em;
    cursor: pointer;
  }
  .track .line {
    position: absolute;
    left: 0;
    right: 0;
    top: 50%;
    height: 4px;
    margin-top: -2px;
    border-radius: 2px;
    background: rgba(255, 255, 255, 0.6);
    overflow: hidden;
  }
  .track .buffered,
  .track .played {
    position: absolute;
    top: 0;
    bottom: 0;
    left: 0;
  }
  .ios .buffered {
    background: rgba(255, 255, 255, 0.7);
  }
  .material .buffered {
    background: #b0b0b0;
  }
  .ios .played {
    background: #fff;
  }
  .material .played {
    background: #f00;
  }
  .track .handle {
    position: absolute;
    top: 50%;
    width: 12px;
    height: 12px;
    margin: -6px 0 0 -6px;
    border-radius: 50%;
    background: #fff;
  }
  .sheet {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 0;
    padding: 8px 0;
    background: #000;
    color: #fff;
  }
  .sheet button {
    display: flex;
    align-items: center;
    width: 100%;
    box-sizing: border-box;
    padding: 12px 16px;
    font-size: 16px;
  }
  .sheet .icon {
    width: 24px;
    height: 24px;
    margin-right: 12px;
  }
  .next {
    position: absolute;
    right: ${u(40)};
    bottom: ${u(130)};
    padding: ${u(14)} ${u(24)};
    border-radius: ${u(10)};
    background: rgba(0, 0, 0, 0.75);
    color: #fff;
    font-size: var(--fs-body-small);
  }
`;
