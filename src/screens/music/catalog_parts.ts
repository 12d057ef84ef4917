import { css, html, svg, type TemplateResult } from 'lit';
import { fillBox, fonts } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';

/** The radio set of the radio screen, drawn in white. */
export const RADIO_ICON = svg`<svg viewBox="0 0 160 160" width="100%" height="100%" aria-hidden="true">
  <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M44 50L116 18" />
    <rect x="14" y="50" width="132" height="92" rx="14" />
    <circle cx="104" cy="96" r="26" />
    <circle cx="104" cy="96" r="9" fill="#fff" />
    <path d="M32 76h40M32 96h40M32 116h40" />
  </g>
</svg>`;

/** Two notes of the music screen, drawn in white. */
export const MUSIC_ICON = svg`<svg viewBox="0 0 160 160" width="100%" height="100%" aria-hidden="true">
  <g fill="#fff">
    <path d="M58 36l80-18v92h-10V42l-60 13.5V122h-10z" />
    <ellipse cx="45" cy="124" rx="20" ry="15" transform="rotate(-18 45 124)" />
    <ellipse cx="115" cy="112" rx="20" ry="15" transform="rotate(-18 115 112)" />
  </g>
</svg>`;

/** The text a failed list shows in place of its content ("Exception: " and the message, for the back end's failures). */
export function failureText(error: unknown): string {
  return String(error);
}

/**
 * What a catalogue screen shows without a list: its icon, centred, while it waits or after an empty
 * reply, and with the failure's text 8 pixels below it after a failure.
 */
export function catalogPlaceholder(icon: TemplateResult, error?: unknown): TemplateResult {
  return html`<div class="placeholder" data-testid="placeholder">
    <span class="section-icon">${icon}</span>
    ${error === undefined ? '' : html`<div class="failure" data-testid="failure">${failureText(error)}</div>`}
  </div>`;
}

export const catalogPlaceholderStyles = css`
  .placeholder {
    ${fillBox}
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    pointer-events: none;
  }
  .section-icon {
    display: block;
    width: ${u(160)};
    height: ${u(160)};
  }
  .failure {
    margin-top: 8px;
    max-width: 80%;
    font-family: ${fonts.text};
    font-size: var(--fs-body-small);
    color: #fff;
    text-align: center;
  }
`;
