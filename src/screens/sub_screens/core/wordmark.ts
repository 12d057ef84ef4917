import { svg } from 'lit';

/** The maker's wordmark, drawn in white (a bundled drawing). */
export const WORDMARK = svg`<svg viewBox="0 0 262 40" width="100%" height="100%" aria-label="Zolv" role="img">
  <g fill="#ffffff">
    <path d="M4 6h30v5L14 30h20v5H2v-5L22 11H4z"/>
    <path d="M58 5c9 0 16 7 16 15.5S67 36 58 36s-16-7-16-15.5S49 5 58 5zm0 5c-6 0-10.5 4.6-10.5 10.5S52 31 58 31s10.5-4.6 10.5-10.5S64 10 58 10z"/>
    <path d="M82 6h6v24h18v5H82z"/>
    <path d="M110 6h6l10 22 10-22h6l-14 29h-4z"/>
    <rect x="152" y="18" width="10" height="4" rx="2" opacity="0.7"/>
    <text x="170" y="32" font-family="Seguis, Fenwa, sans-serif" font-size="26" font-weight="200" letter-spacing="3">MEDIA</text>
  </g>
</svg>`;
