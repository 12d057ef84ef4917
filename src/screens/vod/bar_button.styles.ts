import { css } from 'lit';

/**
 * A button of the video library's top bar (a kind tab, a filter): it shares the bar's width with
 * the others, and its `.button` is a pill that is lit while the host is marked.
 */
export const barButtonStyles = css`
  :host {
    display: block;
    flex: 1 1 0;
    min-width: 0;
    height: 100%;
    outline: none;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  .button {
    box-sizing: border-box;
    height: 100%;
    display: flex;
    align-items: center;
    justify-content: center;
    border-radius: 40px;
    transition: background-color var(--d, 0ms) linear;
  }
  .button.marked {
    background: rgba(255, 255, 255, 0.25);
    box-shadow: inset 0 0 0 2px rgba(255, 255, 255, 0.85);
  }
`;
