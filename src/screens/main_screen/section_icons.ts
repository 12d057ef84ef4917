import { html, type TemplateResult } from 'lit';
import { MainScreenIcon } from '../../models/enums';

/**
 * The white drawings of the home screen's sections. Each is a square `art` box (the whole drawing)
 * holding the still drawing and, stacked over it in drawings of the same view box, each moving piece
 * in a layer of its own, so the tile moves a piece by moving its layer: a transform of a plain box,
 * which the compositor plays without laying the drawing out or painting it again. Where a piece
 * turns or grows about a point, the layer's origin is that point, in per cent of the view box:
 * - tv: `tv-dot`, a dot 7 across at the bottom right of the 160 x 80 band along the top;
 * - vod: `vod-ghost`, a copy of the play triangle just behind it (origin: its right end);
 * - youtube: `yt-ghost`, a copy of the play triangle over it (origin: its centre);
 * - radio (150 square): `radio-knob`, the 60 x 60 tuning knob 20 from the left and 70 from the top
 *   (origin: its centre);
 * - music: `music-piece` around `music-flip`, the note's flag, 50 wide from x 72 (origin: its left
 *   edge);
 * - apps: `apps-fourth`, the top-right square (origin: its centre);
 * - educational: the cap, drawn whole.
 */

const TV = html`<div class="art"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
    <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
      <path d="M80 36 L58 14 M80 36 L102 14" stroke-width="7" />
      <rect x="18" y="36" width="124" height="92" rx="16" stroke-width="8" />
      <path d="M62 146 H98 M80 128 V146" stroke-width="8" />
    </g>
    <rect x="32" y="50" width="96" height="64" rx="8" fill="#fff" fill-opacity="0.2" />
    <circle cx="58" cy="14" r="5" fill="#fff" />
    <circle cx="102" cy="14" r="5" fill="#fff" />
</svg>
  <div class="layer tv-dot"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
    <circle cx="156.5" cy="76.5" r="3.5" fill="#fff" />
  </svg></div>
</div>`;

const VOD = html`<div class="art"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
    <rect x="10" y="30" width="140" height="100" rx="14" fill="none" stroke="#fff" stroke-width="8" />
    <g fill="#fff">
      <rect x="22" y="40" width="12" height="8" rx="2" />
      <rect x="46" y="40" width="12" height="8" rx="2" />
      <rect x="70" y="40" width="12" height="8" rx="2" />
      <rect x="94" y="40" width="12" height="8" rx="2" />
      <rect x="118" y="40" width="12" height="8" rx="2" />
      <rect x="22" y="112" width="12" height="8" rx="2" />
      <rect x="46" y="112" width="12" height="8" rx="2" />
      <rect x="70" y="112" width="12" height="8" rx="2" />
      <rect x="94" y="112" width="12" height="8" rx="2" />
      <rect x="118" y="112" width="12" height="8" rx="2" />
    </g>
    <path d="M72 60 L72 100 L104 80 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round" />
</svg>
  <div class="layer vod-ghost"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
    <path d="M52 60 L52 100 L84 80 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round" />
  </svg></div>
</div>`;

const YOUTUBE = html`<div class="art"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
    <rect x="12" y="34" width="136" height="92" rx="28" fill="none" stroke="#fff" stroke-width="8" />
    <path d="M66 58 L66 102 L102 80 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round" />
</svg>
  <div class="layer yt-ghost"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
    <path d="M66 58 L66 102 L102 80 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round" />
  </svg></div>
</div>`;

const RADIO = html`<div class="art"><svg class="pic" viewBox="0 0 150 150" aria-hidden="true">
    <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
      <path d="M34 42 L112 10" stroke-width="6" />
      <rect x="8" y="42" width="134" height="94" rx="14" stroke-width="7" />
      <circle cx="108" cy="104" r="18" stroke-width="5" />
    </g>
    <circle cx="112" cy="10" r="5" fill="#fff" />
    <circle cx="108" cy="104" r="6" fill="#fff" />
    <rect x="84" y="56" width="46" height="12" rx="4" fill="#fff" />
</svg>
  <div class="layer radio-knob"><svg class="pic" viewBox="0 0 150 150" aria-hidden="true">
    <circle cx="50" cy="100" r="22" fill="none" stroke="#fff" stroke-width="6" />
    <path d="M50 100 V82" stroke="#fff" stroke-width="6" stroke-linecap="round" />
    <circle cx="50" cy="100" r="4" fill="#fff" />
  </svg></div>
</div>`;

const MUSIC = html`<div class="art"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
    <path d="M72 18 V116" stroke="#fff" stroke-width="8" stroke-linecap="round" />
    <ellipse cx="52" cy="118" rx="22" ry="16" transform="rotate(-22 52 118)" fill="#fff" />
    <path d="M104 70 V126" stroke="#fff" stroke-width="6" stroke-linecap="round" />
    <ellipse cx="92" cy="128" rx="15" ry="11" transform="rotate(-22 92 128)" fill="#fff" />
</svg>
  <div class="layer music-piece"><div class="layer music-flip"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
    <path d="M72 14 C 90 10, 102 24, 122 20 L 122 40 C 102 44, 90 30, 72 36 Z" fill="#fff" />
  </svg></div></div>
</div>`;

const APPS = html`<div class="art"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
  <g fill="#fff">
    <rect x="24" y="24" width="52" height="52" rx="12" />
    <rect x="24" y="84" width="52" height="52" rx="12" />
    <rect x="84" y="84" width="52" height="52" rx="12" />
  </g>
</svg>
  <div class="layer apps-fourth"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
    <rect x="84" y="24" width="52" height="52" rx="12" fill="#fff" />
  </svg></div>
</div>`;

const EDUCATIONAL = html`<div class="art"><svg class="pic" viewBox="0 0 160 160" aria-hidden="true">
    <path d="M80 30 L152 62 L80 94 L8 62 Z" fill="#fff" />
    <path
      d="M38 78 V110 C 38 124, 122 124, 122 110 V78"
      fill="none"
      stroke="#fff"
      stroke-width="8"
      stroke-linejoin="round"
    />
    <path d="M140 66 V104" stroke="#fff" stroke-width="5" stroke-linecap="round" />
    <circle cx="140" cy="110" r="7" fill="#fff" />
</svg></div>`;

export function sectionPicture(icon: MainScreenIcon): TemplateResult {
  switch (icon) {
    case MainScreenIcon.tv:
      return TV;
    case MainScreenIcon.vod:
      return VOD;
    case MainScreenIcon.youtube:
      return YOUTUBE;
    case MainScreenIcon.radio:
      return RADIO;
    case MainScreenIcon.music:
      return MUSIC;
    case MainScreenIcon.apps:
      return APPS;
    default:
      return EDUCATIONAL;
  }
}
