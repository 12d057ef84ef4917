import { css } from 'lit';
import { fonts, pageHost } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';

/** The styles of `VodDetailScreen`. */
export const vodDetailStyles = css`
  ${pageHost}
  .box {
    position: absolute;
    left: ${u(32)};
    right: ${u(191)};
    top: ${u(178)};
    height: ${u(819)};
    box-sizing: border-box;
    padding: ${u(52)} 0;
    color: #fff;
    font-family: ${fonts.text};
  }
  :host-context([data-long]) .box {
    top: ${u(126)};
  }
  .panel {
    height: 100%;
    display: flex;
    background: rgba(255, 255, 255, 0.15);
  }
  .poster {
    flex: 1 1 0;
    min-width: 0;
    display: flex;
    align-items: flex-start;
    padding: ${u(40)} 0 0 ${u(120)};
    box-sizing: border-box;
  }
  .main {
    flex: 3 1 0;
    min-width: 0;
    display: flex;
    flex-direction: column;
    padding-left: ${u(35)};
  }
  .middle {
    flex: 1 1 auto;
    min-height: 0;
    display: flex;
  }
  .text {
    flex: 1 1 auto;
    min-width: 0;
    display: flex;
    flex-direction: column;
    padding-top: ${u(24)};
  }
  .description {
    flex: 1 1 auto;
    min-height: 0;
    overflow-y: auto;
    scrollbar-width: none;
  }
  .description::-webkit-scrollbar {
    display: none;
  }
  .part {
    margin-top: ${u(8)};
    font-size: var(--fs-body-medium);
    line-height: 1.35;
    white-space: pre-wrap;
    overflow-wrap: anywhere;
  }
  .row {
    display: flex;
    align-items: center;
    margin-top: ${u(12)};
    min-width: 0;
  }
  .pill {
    flex: none;
    box-sizing: border-box;
    height: ${u(65)};
    max-width: 40%;
    display: inline-flex;
    align-items: center;
    border: 1px solid #fff;
    padding: 0 0.6em;
    white-space: nowrap;
    overflow: hidden;
    font-size: var(--fs-body-large);
    font-weight: 700;
  }
  .row .pill {
    margin-right: ${u(8)};
  }
  .value {
    flex: 1 1 auto;
    min-width: 0;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    text-align: left;
    font-size: var(--fs-body-medium);
  }
  .side {
    flex: none;
    width: ${u(328)};
    margin-right: ${u(48)};
    margin-left: ${u(16)};
    padding-top: ${u(24)};
    display: flex;
    flex-direction: column;
    align-items: center;
    overflow-y: auto;
    scrollbar-width: none;
  }
  .side::-webkit-scrollbar {
    display: none;
  }
  .side > * {
    flex: none;
  }
  seasons-episodes-button {
    margin-bottom: ${u(8)};
  }
  .share {
    margin-bottom: ${u(12)};
  }
  .loader {
    padding-top: ${u(40)};
  }
  .failure {
    display: flex;
    flex-direction: column;
    align-items: center;
    padding-top: ${u(24)};
  }
  .failure .message {
    margin: 0 0 ${u(16)};
    text-align: center;
    font-size: var(--fs-body-medium);
    line-height: 1.35;
    overflow-wrap: anywhere;
  }
  .buttons {
    flex: none;
    height: ${u(120)};
    display: flex;
    align-items: flex-start;
    padding-left: ${u(8)};
  }
  .buttons .grow {
    flex: 1 1 auto;
  }
  .buttons zolv-btn-component {
    margin-right: ${u(48)};
  }
`;

/** The styles of `SeasonsEpisodesButton`. */
export const seasonsEpisodesButtonStyles = css`
  :host {
    display: block;
    outline: none;
    cursor: pointer;
    height: ${u(70)};
  }
  .box {
    box-sizing: border-box;
    width: ${u(280)};
    height: ${u(68)};
    display: flex;
    align-items: center;
    justify-content: center;
    border: 1px solid #fff;
    background: rgba(255, 255, 255, 0.25);
    color: #fff;
    transition: background-color var(--d, 0ms) linear;
  }
  .box.hovered {
    background: var(--zolv-main);
    box-shadow: 0 0 0 2px #fff;
  }
  .title {
    flex: 1 1 auto;
    min-width: 0;
    text-align: center;
    white-space: nowrap;
    overflow: hidden;
    font-family: ${fonts.text};
    font-size: var(--fs-body-medium);
  }
  .icon {
    flex: none;
    width: ${u(50)};
    height: ${u(50)};
    margin: ${u(10)};
    color: #fff;
  }
`;
