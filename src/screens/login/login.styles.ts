import { css } from 'lit';
import { fonts, markedColor, pageHost } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';

/**
 * The focus mark of the rows and panels of the login and settings screens: a ring in the theme's
 * focus colour (`--focus-ring`), so the focused control always stands out from its neighbours.
 */
export const focusTokens = css`
  :host {
    --focus-mark: var(--zolv-second, #fff);
    --focus-ring: 0 0 0 calc(${u(3)} + 2px) var(--focus-mark);
  }
`;

/**
 * The box of the panel of the login and settings screens: 1540 x 819 centred at the top of the page,
 * 178 below its top edge. It keeps that height where the window has room for it and shrinks to the
 * room between the header and the footer where it has not.
 */
export const panelBoxStyles = css`
  .panel-box {
    position: absolute;
    top: ${u(178)};
    left: 50%;
    transform: translateX(-50%);
    width: ${u(1540)};
    max-width: 100%;
    /* The footer's wordmark (40 high with its margin of 12) stays clear below the panel. */
    height: min(${u(819)}, calc(100vh - ${u(242)}));
  }
`;

/**
 * The styles both login layouts share: the frame's panel, the form's rows and the about-us view.
 * The form's rows are spread over the height the panel has.
 */
export const loginStyles = css`
  ${pageHost}
  :host {
    font-family: ${fonts.text};
    color: #fff;
  }
  .frame {
    box-sizing: border-box;
    padding: ${u(52)};
  }
  .panel {
    position: relative;
    width: 100%;
    height: 100%;
    border-radius: ${u(25)};
    background: rgba(255, 255, 255, 0.15);
  }
  .form {
    box-sizing: border-box;
    height: 100%;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: space-evenly;
  }
  .title {
    flex: none;
    height: ${u(60)};
    line-height: ${u(60)};
    font-size: var(--fs-body-large);
    text-align: center;
    white-space: nowrap;
  }
  .input-row {
    flex: none;
    width: ${u(1260)};
    max-width: 100%;
    height: ${u(65)};
    box-sizing: border-box;
    border: 1px solid #fff;
    border-radius: ${u(40)};
    display: flex;
    align-items: stretch;
    justify-content: space-between;
    direction: ltr;
    transition: box-shadow 150ms linear;
  }
  .input-row:focus-within,
  .input-row[marked] {
    box-shadow: var(--focus-ring);
    background-color: ${markedColor};
  }
  .pill {
    position: relative;
    flex: none;
    width: ${u(630)};
    max-width: 50%;
    border-radius: ${u(30)};
    background: rgba(255, 255, 255, 0.25);
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .row-icon {
    position: absolute;
    top: 50%;
    left: 0;
    transform: translateY(-50%);
    width: ${u(65)};
    height: ${u(65)};
    box-sizing: border-box;
    padding: ${u(12)};
    color: #fff;
    display: flex;
  }
  .row-icon svg {
    width: 100%;
    height: 100%;
  }
  .caption {
    font-size: var(--fs-body-small);
    font-weight: bold;
    white-space: nowrap;
  }
  .field {
    flex: none;
    width: ${u(620)};
    max-width: 50%;
    box-sizing: border-box;
    display: flex;
  }
  .field input {
    flex: 1;
    min-width: 0;
    margin: 0;
    padding: 0;
    border: 0;
    outline: none;
    background: transparent;
    color: #fff;
    caret-color: #fff;
    font-family: inherit;
    font-size: var(--fs-body-small);
    text-align: center;
    user-select: text;
    -webkit-user-select: text;
  }
  .btn-slot {
    position: relative;
    flex: none;
    width: ${u(300)};
    height: ${u(65)};
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .flat-row {
    flex: none;
    width: ${u(1260)};
    max-width: 100%;
    height: ${u(60)};
    border-radius: ${u(30)};
    display: flex;
    align-items: center;
    justify-content: center;
    font-size: var(--fs-body-small);
    white-space: nowrap;
    transition:
      background-color 150ms linear,
      box-shadow 150ms linear;
  }
  .flat-row[marked] {
    background-color: ${markedColor};
    box-shadow: var(--focus-ring);
  }
  .flat-row-inner {
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .flat-row-inner > * + * {
    margin-left: ${u(16)};
  }
  .flat-row-inner[dir='rtl'] > * + * {
    margin-left: 0;
    margin-right: ${u(16)};
  }
  .checkbox {
    flex: none;
    width: ${u(36)};
    height: ${u(36)};
    box-sizing: border-box;
    border: ${u(3)} solid #fff;
    border-radius: ${u(5)};
    display: inline-flex;
  }
  .checkbox.ticked {
    background: #fff;
  }
  .contact-gap {
    display: inline-block;
    width: ${u(2)};
  }
  .contact-us {
    font-weight: bold;
  }
  .bottom-row {
    flex: none;
    align-self: stretch;
    box-sizing: border-box;
    padding-left: ${u(410)};
    display: flex;
    flex-direction: row;
    justify-content: flex-start;
  }
  .bottom-row > * + * {
    margin-left: ${u(40)};
  }
  .bottom-row.rtl {
    flex-direction: row-reverse;
    justify-content: flex-end;
  }
  .bottom-row.rtl > * + * {
    margin-left: 0;
    margin-right: ${u(40)};
  }
  .about {
    box-sizing: border-box;
    height: 100%;
    display: flex;
    flex-direction: column;
    align-items: center;
  }
  .about-title {
    flex: none;
    height: ${u(120)};
    line-height: ${u(120)};
    font-size: var(--fs-body-large);
    text-align: center;
    white-space: nowrap;
  }
  about-us-panel {
    flex: 0 1 auto;
    min-height: 0;
  }
`;
