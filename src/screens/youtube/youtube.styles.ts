import { css } from 'lit';
import { fillBox, fonts, pageHost } from '../../style/shared_styles';
import { f, u } from '../../style/zolv_size';

/** The styles of `YoutubeScreen`. */
export const youtubeScreenStyles = css`
  ${pageHost}
  :host {
    display: flex;
    flex-direction: column;
    background: #181818;
    font-family: ${fonts.text};
    overflow: hidden;
  }
  .bar {
    position: relative;
    flex: none;
    height: ${u(110)};
    background: #fff;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .banner {
    ${fillBox}
    background: url('assets/images/youtube_dark.PNG') right ${u(40)} center / auto 60% no-repeat;
  }
  .box {
    position: relative;
    width: ${u(900)};
    height: ${u(55)};
    max-width: 70vw;
    box-sizing: border-box;
    background: #fff;
    border: 1px solid #d0d0d0;
    border-radius: ${u(28)};
    display: flex;
    align-items: stretch;
    overflow: hidden;
  }
  .field {
    flex: 1 1 auto;
    min-width: 0;
    display: flex;
    align-items: center;
    padding: 0 ${u(20)};
    color: #555;
  }
  .field input {
    flex: 1 1 auto;
    min-width: 0;
    height: 100%;
    padding: 0;
    margin: 0;
    border: none;
    outline: none;
    background: transparent;
    text-align: right;
    font-family: ${fonts.text};
    font-size: ${f(26)};
    color: #333;
  }
  .field:focus-within {
    box-shadow: inset 0 0 0 2px #c00;
  }
  .field .icon {
    flex: none;
    width: ${f(30)};
    height: ${f(30)};
    margin-inline-start: ${u(12)};
    color: #777;
  }
  .search {
    flex: none;
    width: ${u(160)};
    background: #f4f4f4;
    border-right: 1px solid #d0d0d0;
    color: #333;
  }
  .search[marked] {
    background: #ccc;
  }
  .search .icon {
    display: block;
    width: ${u(34)};
    height: ${u(34)};
  }
  /* On a phone the box keeps a height a finger can hit and its magnifier whole. */
  :host-context([data-mobile]) .bar {
    height: max(${u(110)}, 48px);
  }
  :host-context([data-mobile]) .box {
    height: max(${u(55)}, 36px);
  }
  :host-context([data-mobile]) .search {
    width: max(${u(160)}, 56px);
  }
  :host-context([data-mobile]) .search .icon {
    width: 20px;
    height: 20px;
  }
  .area {
    flex: 1 1 auto;
    min-height: 0;
    display: flex;
  }
  .side {
    position: relative;
    flex: none;
    width: ${u(260)};
    background: url('assets/images/side_dark.PNG') top center / cover no-repeat, #101010;
  }
  .content {
    flex: 1 1 auto;
    min-width: 0;
    position: relative;
  }
  .grid {
    ${fillBox}
    overflow-y: auto;
    overflow-x: hidden;
    box-sizing: border-box;
    padding: ${u(30)};
    display: grid;
    grid-template-columns: repeat(4, minmax(0, 1fr));
    grid-auto-rows: min-content;
    gap: ${u(20)};
    align-content: start;
    scrollbar-width: thin;
    scrollbar-color: #777 transparent;
  }
  .grid::-webkit-scrollbar {
    width: ${u(12)};
  }
  .grid::-webkit-scrollbar-thumb {
    background: #777;
    border-radius: ${u(6)};
  }
  .cell {
    position: relative;
    padding-top: 120%;
  }
  .cell > * {
    ${fillBox}
  }
  .loader {
    border-radius: ${u(12)};
    background: transparent;
  }
  .loader[marked] {
    background: #e9e8e8;
  }
  .spinner {
    width: ${u(60)};
    height: ${u(60)};
    box-sizing: border-box;
    border: ${u(6)} solid rgba(255, 0, 0, 0.25);
    border-top-color: #f00;
    border-radius: 50%;
    animation: spin 1s linear infinite;
  }
  @keyframes spin {
    to {
      transform: rotate(360deg);
    }
  }
  .loading {
    ${fillBox}
    overflow-y: auto;
    padding: ${u(30)};
    box-sizing: border-box;
    display: flex;
    flex-wrap: wrap;
    justify-content: flex-start;
    align-content: flex-start;
  }
  .loading > youtube-item-component {
    width: ${u(356)};
    height: ${u(390)};
    margin: 0 0 ${u(10)} ${u(10)};
  }
  .empty {
    ${fillBox}
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    color: #9e9e9e;
    font-family: ${fonts.text};
  }
  .empty .warning {
    width: ${u(200)};
    height: ${u(200)};
    color: #5a5a5a;
  }
  .empty .text {
    font-size: ${f(40)};
    margin: ${u(16)} 0 ${u(24)};
    text-align: center;
  }
  .empty .buttons {
    display: flex;
    flex-direction: row;
  }
  .empty player-button {
    font-size: ${f(30)};
    color: #9e9e9e;
    padding: ${u(10)} ${u(24)};
    margin: 0 ${u(10)};
    border-radius: ${u(10)};
  }
  .empty player-button[marked] {
    background: rgba(255, 255, 255, 0.15);
    color: #fff;
  }
  .back {
    position: absolute;
    left: 50%;
    bottom: ${u(24)};
    width: ${u(110)};
    height: ${u(110)};
    min-width: 40px;
    min-height: 40px;
    transform: translateX(-50%);
    border-radius: 50%;
    background: #303030;
    color: #fff;
    z-index: 2;
  }
  .back[marked] {
    background: #f00;
  }
  .back .icon {
    width: 50%;
    height: 50%;
    transform: rotate(180deg);
  }
`;
