import { css } from 'lit';
import { fillBox, fonts } from '../../style/shared_styles';
import { f, u } from '../../style/zolv_size';

/** The styles of `YoutubeItemComponent`. */
export const youtubeItemStyles = css`
  :host {
    display: block;
    outline: none;
    cursor: pointer;
    font-family: ${fonts.text};
    color: #e0e0e0;
    -webkit-tap-highlight-color: transparent;
  }
  :host([isplaceholder]) {
    cursor: default;
  }
  .card {
    direction: rtl;
    width: 100%;
  }
  .thumb {
    position: relative;
    width: 100%;
    padding-top: 56.74%;
    background: #d6d6d6;
    overflow: hidden;
    box-sizing: border-box;
  }
  .thumb img {
    position: absolute;
    top: 0;
    left: 0;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .frame {
    ${fillBox}
    border: 3px solid #f00;
    pointer-events: none;
  }
  .badges {
    position: absolute;
    top: ${u(10)};
    left: ${u(10)};
    display: flex;
    flex-direction: column;
    transition-property: opacity;
  }
  .badge {
    width: ${u(40)};
    height: ${u(40)};
    padding: ${u(6)};
    box-sizing: border-box;
    background: rgba(0, 0, 0, 0.8);
    color: #fff;
    border-radius: ${u(4)};
  }
  .badge + .badge {
    margin-top: ${u(10)};
  }
  .fetching {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 0;
    height: ${u(5)};
    background: rgba(255, 0, 0, 0.3);
    overflow: hidden;
  }
  .fetching::after {
    content: '';
    position: absolute;
    top: 0;
    bottom: 0;
    width: 40%;
    background: #f00;
    animation: slide 1s linear infinite;
  }
  @keyframes slide {
    from {
      right: -40%;
    }
    to {
      right: 100%;
    }
  }
  .row {
    display: flex;
    align-items: flex-start;
    margin-top: ${u(12)};
  }
  .avatar {
    flex: none;
    width: ${u(55)};
    height: ${u(55)};
    border-radius: 50%;
    background: #444;
    object-fit: cover;
    margin-left: ${u(15)};
  }
  .name {
    flex: 1 1 auto;
    min-width: 0;
    font-size: ${f(22)};
    line-height: 1.3;
    max-height: 2.6em;
    overflow: hidden;
    -webkit-mask-image: linear-gradient(to bottom, #000 60%, transparent);
  }
  .more {
    flex: none;
    width: ${f(30)};
    height: ${f(30)};
    color: #ccc;
    transition-property: opacity;
  }
  .writers {
    margin-right: ${u(70)};
    margin-top: ${u(4)};
    font-size: ${f(20)};
    color: #aaa;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .hidden {
    opacity: 0;
  }
  .placeholder {
    direction: rtl;
    width: 100%;
    height: 100%;
    box-sizing: border-box;
    background: #f5f5f5;
    padding: ${u(8)};
  }
  .placeholder .block {
    height: ${u(202)};
    background: #ddd;
  }
  .placeholder .lines {
    display: flex;
    align-items: flex-start;
    margin-top: ${u(16)};
  }
  .placeholder .circle {
    flex: none;
    width: ${u(50)};
    height: ${u(50)};
    border-radius: 50%;
    background: #ddd;
    margin-left: ${u(16)};
  }
  .placeholder .bars {
    flex: 1 1 auto;
    display: flex;
    flex-direction: column;
    align-items: flex-end;
  }
  .placeholder .bar {
    height: ${u(22)};
    width: 100%;
    background: #ddd;
  }
  .placeholder .bar.short {
    width: ${u(180)};
    margin-top: ${u(16)};
  }
`;
