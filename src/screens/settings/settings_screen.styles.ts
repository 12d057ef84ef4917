import { css } from 'lit';
import { fonts, markedColor, pageHost } from '../../style/shared_styles';

/** One setting row: the caption pill at the left, the value at the right, the focus ring when marked. */
export const settingsRowStyles = css`
  :host {
    display: block;
    width: calc(1260px / var(--sd));
    max-width: calc(100% - 12px);
    margin: 0 auto;
    outline: none;
    cursor: pointer;
  }
  .row {
    box-sizing: border-box;
    height: calc(65px / var(--sd));
    display: flex;
    align-items: stretch;
    border: 1px solid #fff;
    border-radius: calc(40px / var(--sd));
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
    width: calc(630px / var(--sd));
    max-width: 50%;
    display: flex;
    align-items: center;
    background: rgba(255, 255, 255, 0.25);
    border-radius: calc(40px / var(--sd));
  }
  .icon {
    flex: none;
    box-sizing: border-box;
    width: calc(65px / var(--sd));
    height: calc(65px / var(--sd));
    max-height: 100%;
    padding: calc(13px / var(--sd));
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
    line-height: calc(63px / var(--sd));
  }
  .caption {
    flex: 1 1 auto;
    padding: 0 calc(12px / var(--sd));
    font-weight: 700;
  }
  .value {
    flex: 1 1 auto;
    box-sizing: border-box;
    margin-left: auto;
    width: calc(620px / var(--sd));
    max-width: 50%;
    padding: 0 calc(32px / var(--sd));
  }
`;

/**
 * The screen (its panel box is the login screens' `panelBoxStyles`): the list scrolls, the bottom
 * row stays.
 */
export const settingsScreenStyles = css`
  ${pageHost}
  :host {
    color: #fff;
    font-family: ${fonts.text};
  }
  .panel {
    position: absolute;
    top: calc(52px / var(--sd));
    left: calc(52px / var(--sd));
    right: calc(52px / var(--sd));
    bottom: calc(52px / var(--sd));
    background: rgba(255, 255, 255, 0.15);
    border-radius: calc(25px / var(--sd));
    overflow: hidden;
  }
  :host-context([data-long]) .panel {
    top: 0;
    left: 0;
  }
  .view {
    height: 100%;
    display: flex;
    flex-direction: column;
  }
  .title {
    flex: none;
    height: calc(120px / var(--sd));
    line-height: calc(120px / var(--sd));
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
    margin: calc(32px / var(--sd)) 0;
    padding-left: calc(410px / var(--sd));
  }
  .bottom-row > * + * {
    margin-left: calc(40px / var(--sd));
  }
  .about {
    align-items: center;
  }
  about-us-panel {
    flex: 0 1 auto;
    min-height: 0;
  }
`;
