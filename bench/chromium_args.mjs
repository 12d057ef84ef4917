// The switches Debian's Chromium starts with, for the journeys (playwright.config.ts) and the
// benchmarks alike: no GPU, no QUIC, none of the browser's own background traffic, and media that
// plays without a user's gesture.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
