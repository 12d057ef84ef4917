import { css } from 'lit';
import { fillBox, fonts } from '../../../style/shared_styles';
import { f, u } from '../../../style/zolv_size';

/** The strip's names: one line, shrunk from the larger size down to the smaller one. */
export const STRIP_NAME_PX = { phone: [14, 18], tv: [18, 24] } as const;

/** The styles of `SheetIconButton`. */
export const sheetIconButtonStyles = css`
  :host {
    display: inline-block;
    outline: none;
    cursor: pointer;
    color: #fff;
  }
  .button {
    display: flex;
    align-items: center;
    justify-content: center;
    padding: 8px;
    border-radius: 50%;
  }
  .button.marked {
    background: rgba(255, 255, 255, 0.3);
  }
  .button.round {
    border: 2px solid #fff;
  }
`;

/** The styles of `PlayPauseIcon`. */
export const playPauseIconStyles = css`
  :host {
    display: block;
    position: relative;
    width: 100%;
    height: 100%;
  }
  .glyph {
    ${fillBox}
  }
  .glyph.hidden {
    opacity: 0;
  }
`;

/** The styles of `StripCard`. */
export const stripCardStyles = css`
  :host {
    display: block;
    height: 100%;
    outline: none;
    cursor: pointer;
  }
  .frame {
    position: relative;
    box-sizing: border-box;
    max-width: 275px;
    height: 100%;
    margin: 0 auto;
    border-radius: 8px;
    border: 5px solid transparent;
    overflow: hidden;
    box-shadow: -5px 7px 10px rgba(0, 0, 0, 0.54);
    background: var(--zolv-main);
  }
  .frame.current {
    border-color: #fff;
  }
  .frame.marked::after {
    content: '';
    ${fillBox}
    background: rgba(255, 255, 255, 0.5);
  }
  img {
    width: 100%;
    height: 100%;
    object-fit: cover;
    object-position: top;
    display: block;
  }
  .logo {
    width: 100%;
    height: 100%;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .eye {
    position: absolute;
    top: 8px;
    left: 8px;
    width: ${f(40)};
    height: ${f(40)};
    color: rgba(255, 255, 255, 0.7);
    z-index: 1;
  }
`;

/** The styles of `SheetEpisodeStrip`. */
export const sheetEpisodeStripStyles = css`
  :host {
    display: flex;
    height: 30vh;
    overflow-x: auto;
    overflow-y: hidden;
    scrollbar-width: none;
  }
  :host::-webkit-scrollbar {
    display: none;
  }
  .cell {
    flex: none;
    display: flex;
    flex-direction: column;
    box-sizing: border-box;
    width: 45vh;
    height: 100%;
    padding: 6px;
  }
  strip-card {
    flex: 1 1 50%;
    min-height: 0;
  }
  .name {
    flex: 1 1 50%;
    min-height: 0;
    min-width: 0;
    text-align: center;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    padding-top: 6px;
    font-size: ${STRIP_NAME_PX.tv[1]}px;
  }
  :host([phone]) .name {
    font-size: ${STRIP_NAME_PX.phone[1]}px;
  }
`;

/** The styles of `VideosPlayerSheet`. */
export const videosPlayerSheetStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    color: #fff;
    font-family: ${fonts.text};
    background: rgba(0, 0, 0, 0.54);
  }
  .title {
    flex: 1 1 auto;
    min-height: 0;
    text-align: center;
    padding-top: 16px;
    font-size: 25px;
    color: rgba(255, 255, 255, 0.3);
  }
  .panel {
    flex: none;
    position: relative;
    isolation: isolate;
    padding-bottom: 8px;
    border-radius: ${u(30)} ${u(30)} 0 0;
  }
  .panel.single {
    border-radius: ${u(30)};
  }
  .panel::before {
    content: '';
    ${fillBox}
    z-index: -1;
    border-radius: inherit;
    background: var(--zolv-main);
    opacity: 0.7;
  }
  .buttons {
    display: flex;
    align-items: center;
  }
  .side {
    flex: 2 1 0;
    min-width: 0;
    display: flex;
    justify-content: center;
  }
  .transport {
    flex: 7 1 0;
    min-width: 0;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .side.end {
    padding-right: 8px;
  }
  progress-indicator-widget {
    margin-bottom: 10px;
  }
`;
