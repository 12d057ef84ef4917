// Writes public/assets/images/player.gif, the animated playing indicator of the radio and the song
// page: white equaliser bars on a transparent ground. Run once after a change and commit the file;
// builds never run it.  node scripts/make-player-gif.mjs
import { writeFileSync } from 'node:fs';

const WIDTH = 148;
const HEIGHT = 80;
const BARS = 5;
const BAR_WIDTH = 20;
const BAR_GAP = 12;
const FRAMES = 12;
const DELAY_CS = 8;

/** GIF's variable-width LZW over palette indexes. */
function lzw(minCodeSize, pixels) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  const out = [];
  let buffer = 0;
  let bits = 0;
  const emit = (code) => {
    buffer |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(buffer & 0xff);
  return out;
}

const le16 = (n) => [n & 0xff, n >> 8];
const bytes = [...Buffer.from('GIF89a'), ...le16(WIDTH), ...le16(HEIGHT), 0x80, 0, 0];
bytes.push(0, 0, 0, 255, 255, 255);
bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);

for (let f = 0; f < FRAMES; f++) {
  const pixels = new Array(WIDTH * HEIGHT).fill(0);
  for (let b = 0; b < BARS; b++) {
    const phase = (f / FRAMES) * 2 * Math.PI;
    const level = 0.5 + 0.5 * Math.sin(phase * (b % 2 === 0 ? 1 : 2) + b * 1.3);
    const height = Math.round(12 + level * (HEIGHT - 12));
    const left = b * (BAR_WIDTH + BAR_GAP);
    for (let y = HEIGHT - height; y < HEIGHT; y++) {
      for (let x = left; x < left + BAR_WIDTH; x++) pixels[y * WIDTH + x] = 1;
    }
  }
  // Restore to the ground after each frame; index 0 is transparent.
  bytes.push(0x21, 0xf9, 4, 0x09, ...le16(DELAY_CS), 0, 0);
  bytes.push(0x2c, 0, 0, 0, 0, ...le16(WIDTH), ...le16(HEIGHT), 0);
  const data = lzw(2, pixels);
  bytes.push(2);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0);
}
bytes.push(0x3b);

writeFileSync(new URL('../public/assets/images/player.gif', import.meta.url), Buffer.from(bytes));
console.log(`player.gif: ${bytes.length} bytes`);
