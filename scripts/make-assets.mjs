// Makes the application's picture and sound assets once; the outputs are committed under
// public/assets. Pictures are drawn as SVG and rendered by Chromium, the alert sound is synthesised.
// Run: node scripts/make-assets.mjs (needs Debian's Chromium).
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const out = 'public/assets';
// With recursive set, a folder that already exists is no error, so the script can run again.
mkdirSync(`${out}/images`, { recursive: true });
mkdirSync(`${out}/backgrounds`, { recursive: true });
mkdirSync(`${out}/sounds`, { recursive: true });

/**
 * A fragment without an svg root; the logos place and scale it through the group around it.
 */
const emblem = (fill, accent) => `
  <g>
    <rect x="6" y="18" width="132" height="96" rx="22" fill="none" stroke="${fill}" stroke-width="10"/>
    <path d="M58 44 L98 66 L58 88 Z" fill="${accent}"/>
    <path d="M44 128 L100 128" stroke="${fill}" stroke-width="10" stroke-linecap="round"/>
  </g>`;

function logo(fill, accent) {
  // The root tag gives width and height side by side as whole numbers, because the render loop
  // reads the picture's size from them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="708" height="360" viewBox="0 0 708 360">
    <g transform="translate(40 104)">${emblem(fill, accent)}</g>
    <text x="210" y="228" font-family="Noto Sans, DejaVu Sans, sans-serif" font-size="150" font-weight="800" fill="${fill}" letter-spacing="6">ZOLV</text>
  </svg>`;
}

function smallLogo(fill, accent) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="150" viewBox="0 0 360 150">
    <g transform="translate(4 4) scale(0.95)">${emblem(fill, accent)}</g>
    <text x="150" y="102" font-family="Noto Sans, DejaVu Sans, sans-serif" font-size="76" font-weight="800" fill="${fill}" letter-spacing="3">ZOLV</text>
  </svg>`;
}

const subLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="708" height="120" viewBox="0 0 708 120">
  <text x="354" y="70" text-anchor="middle" font-family="Noto Sans, DejaVu Sans, sans-serif" font-size="64" font-weight="700" fill="#ffffff" letter-spacing="22">RAVO</text>
  <rect x="164" y="92" width="380" height="6" rx="3" fill="#ffffff" opacity="0.6"/>
</svg>`;

const previous = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <path d="M40 12 L20 32 L40 52" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * A theme's preview: the home screen in small, a rule under the title and two tiles. It is square, as
 * the themes screen's tiles are, so the tile shows all of it and cuts nothing at its edges.
 */
function thumb(background, tile) {
  const tiles = [];
  // The tiles start at 35 and 143; the second ends at 143 + 92 = 235, which leaves 35 free on the
  // right as on the left of the 270.
  for (let i = 0; i < 2; i++)
    tiles.push(`<rect x="${35 + i * 108}" y="80" width="92" height="150" rx="14" fill="${tile}"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="270" viewBox="0 0 270 270">
    <rect width="270" height="270" fill="${background}"/>
    <rect x="95" y="40" width="80" height="4" rx="2" fill="#ffffff" opacity="0.6"/>
    ${tiles.join('')}
  </svg>`;
}

const pictures = [
  ['images/logo.png', logo('#ffffff', '#23b1d6')],
  ['images/logo_gray.png', logo('#b8b8b8', '#8a8a8a')],
  ['images/small_logo.png', smallLogo('#ffffff', '#23b1d6')],
  ['images/small_logo_gray.png', smallLogo('#b8b8b8', '#8a8a8a')],
  ['images/qxr.png', subLogo],
  ['images/previous.png', previous],
  ['backgrounds/1_thum.jpg', thumb('#234c84', 'rgba(255,255,255,0.25)')],
  ['backgrounds/2_thum.jpg', thumb('#000000', 'rgba(255,255,255,0.12)')],
  ['backgrounds/3_thum.jpg', thumb('#8637b8', 'rgba(255,255,255,0.18)')],
];

/**
 * If the variable is unset and no chromium is on the PATH, execSync throws and the script ends
 * before any picture is drawn.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [name, svg] of pictures) {
  // The first match is the root tag, ahead of any rect inside it: the logo gives 708 and 360.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
  // The screenshot covers the viewport, so this makes the file exactly as large as the drawing.
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  // Without the zero margin the browser's default one would shift the drawing and cut it off.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const jpeg = name.endsWith('.jpg');
  // PNG keeps the transparent ground; JPEG has no transparency, and the quality setting applies to
  // it alone.
  const bytes = await page.screenshot({
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 80 : undefined,
    omitBackground: !jpeg,
  });
  writeFileSync(`${out}/${name}`, bytes);
  console.log(`${name} ${bytes.length} bytes`);
}
await browser.close();

// A short two-tone chime, 16-bit mono PCM at 22050 Hz.
const rate = 22050;
const seconds = 0.6;
/**
 * 22050 × 0.6 gives 13230 samples, so with two bytes each and the 44 bytes of header the file has
 * 26504 bytes.
 */
const samples = Math.floor(rate * seconds);
const wav = Buffer.alloc(44 + samples * 2);
wav.write('RIFF', 0);
// The RIFF size leaves out the first eight bytes: 36 + 26460 = 26496.
wav.writeUInt32LE(36 + samples * 2, 4);
wav.write('WAVEfmt ', 8);
wav.writeUInt32LE(16, 16);
// Format 1 is plain PCM; the next field is the single channel.
wav.writeUInt16LE(1, 20);
wav.writeUInt16LE(1, 22);
wav.writeUInt32LE(rate, 24);
// Bytes per second, 44100 here; it must change along with the sample width or the channel count.
wav.writeUInt32LE(rate * 2, 28);
wav.writeUInt16LE(2, 32);
wav.writeUInt16LE(16, 34);
wav.write('data', 36);
wav.writeUInt32LE(samples * 2, 40);
for (let i = 0; i < samples; i++) {
  const t = i / rate;
  const freq = t < 0.25 ? 880 : 1320;
  // The fade starts anew with the second tone, so both are struck at full strength. The first
  // falls to about 0.37 by 0.25 s, the second to about 0.25 at the end.
  const envelope = Math.exp(-4 * (t < 0.25 ? t : t - 0.25));
  // Half of full scale keeps the peak near 16384, well within 16 bits.
  wav.writeInt16LE(Math.round(Math.sin(2 * Math.PI * freq * t) * envelope * 0.5 * 32767), 44 + i * 2);
}
writeFileSync(`${out}/sounds/alert.wav`, wav);
console.log(`sounds/alert.wav ${wav.length} bytes`);
