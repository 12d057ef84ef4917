import { css } from 'lit';
import { markedColor, pageHost, translucentPanel } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';

/** One setting row: the caption pill at the left, the value at the right, the focus ring when marked. */
export const settingsRowStyles = css`
  :host {
    display: block;
    width: ${u(1260)};
    max-width: calc(100% - 12px);
    margin: 0 auto;
    outline: none;
    cursor: pointer;
  }
  .row {
    box-sizing: border-box;
    height: ${u(65)};
    display: flex;
    align-items: stretch;
    border: 1px solid #fff;
    border-radius: ${u(40)};
    overflow: hidden;
    transition:
      background-color 150ms linear,
      box-shadow 150ms linear;
  }
  :host([marked]) .row {
    background: ${markedColor};
    box-shadow: var(--focus-ring);
  }
  .pill {
    flex: none;
    box-sizing: border-box;
    width: ${u(630)};
    max-width: 50%;
    display: flex;
    align-items: center;
    background: rgba(255, 255, 255, 0.25);
    border-radius: ${u(40)};
  }
  .icon {
    flex: none;
    box-sizing: border-box;
    width: ${u(65)};
    height: ${u(65)};
    max-height: 100%;
    padding: ${u(13)};
    border: 1px solid #fff;
    border-radius: 50%;
    color: #fff;
  }
  .icon svg {
    display: block;
  }
  .caption,
  .value {
    min-width: 0;
    overflow: hidden;
    white-space: nowrap;
    text-align: center;
    font-size: var(--fs-body-small);
    line-height: ${u(63)};
  }
  .caption {
    flex: 1 1 auto;
    padding: 0 ${u(12)};
    font-weight: 700;
  }
  .value {
    flex: 1 1 auto;
    box-sizing: border-box;
    margin-left: auto;
    width: ${u(620)};
    max-width: 50%;
    padding: 0 ${u(32)};
  }
`;

/**
 * The screen (its panel box is the login screens' `panelBoxStyles`): the list scrolls, the bottom
 * row stays.
 */
export const settingsScreenStyles = css`
  ${pageHost}
  ${translucentPanel}
  .panel {
    overflow: hidden;
  }
  .view {
    height: 100%;
    display: flex;
    flex-direction: column;
  }
  .title {
    flex: none;
    height: ${u(120)};
    line-height: ${u(120)};
    text-align: center;
    white-space: nowrap;
    overflow: hidden;
    font-size: var(--fs-body-large);
  }
  .list {
    flex: 1 1 auto;
    min-height: 0;
    overflow-y: auto;
    scrollbar-width: none;
    /* Room for the focus ring of the first and the last row. */
    padding: 6px 0;
  }
  .list::-webkit-scrollbar {
    display: none;
  }
  .gap {
    flex: none;
  }
  .bottom-row {
    flex: none;
    display: flex;
    margin: ${u(32)} 0;
    padding-left: ${u(410)};
  }
  .bottom-row > * + * {
    margin-left: ${u(40)};
  }
  .about {
    align-items: center;
  }
  about-us-panel {
    flex: 0 1 auto;
    min-height: 0;
  }
`;
