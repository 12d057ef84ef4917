/**
 * Local back end for running and testing the application end to end: serves the built
 * application from dist/ and, on the same origin, answers every request of the provider's
 * service ("/v4/..."), the weather service ("/v1/current.json"), the reachability probe
 * ("/ping"), the media, the pictures and the update package. "/__test/..." lets tests read the
 * request log, inject faults and change the configuration.
 *
 *   node dev/backend/server.mjs            (PORT=8080 by default, ZOLV_BACKEND_LOG=1 logs requests)
 */
import { randomBytes } from 'node:crypto';
import { promises as fsp, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  buildAds,
  buildCatalog,
  buildChannels,
  buildKind,
  buildThemes,
  buildZolvAds,
  genreList,
  LOGIN_MESSAGES,
  URL_KEYS,
  USERS,
  weatherFor,
} from './fixtures.mjs';
import { patternPng } from './png.mjs';

/**
 * Paths start from this module's own folder, so the server finds its media and dist/ whatever
 * directory it is started from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const MEDIA_DIR = join(HERE, 'media', 'out');
const DEFAULT_DIST = resolve(HERE, '..', '..', 'dist');

/** Bearer token that is always accepted (as the user "demo"), so tests can skip the login. */
export const TEST_TOKEN = 'zolv-test-token-5f0c2a9e7b41d36a8c15';

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Largest request body in bytes (1 MiB). readBody lets exactly this size through and rejects one
 * byte more with status 413.
 */
const MAX_BODY = 1024 * 1024;
/**
 * How many finished segments the live playlist lists at a time.
 */
const LIVE_WINDOW = 4;

/**
 * The freeze covers the top level only, so createState and the reset route take a structuredClone:
 * without it a nested value such as `version` or `vodRefused` would be shared between states. A
 * new setting also needs an entry in CONFIG_TYPES, because validateConfig refuses keys it does not
 * find there.
 */
export const DEFAULT_CONFIG = Object.freeze({
  /** Number of live channels; above the 48 named ones, numbered channels are added. */
  channelCount: 48,
  /** Records per page of the VOD lists (the video section uses half of it). */
  pageSize: 24,
  /** false: "/ping" gets no answer (the connection is dropped), as from a host out of reach. */
  ping: true,
  /** Shifts the server's clock (genre time stamp, advertisement dates, live playlist). */
  clockOffsetMs: 0,
  /** Members merged over the version reply. */
  version: {},
  /** Id of the theme marked "default" (the operator's theme); null marks none. */
  operatorTheme: 7,
  /** Size of the update package in bytes. */
  apkSize: 320 * 1024,
  /** Throttles the package download (0: as fast as possible). */
  apkBytesPerSecond: 0,
  /** true: radio stations are endless streams; false: they point at a plain MP3 file. */
  radioStream: true,
  /** Number of movies; null keeps the catalogue's own. */
  movieCount: null,
  /** VOD kinds outside the subscriber's package: their pages answer 400. */
  vodRefused: [],
  /** Seconds of every on-demand video (movies, plays, episodes); null keeps the 10 s media. */
  vodLength: null,
});

/**
 * The kind of value each setting accepts, as checked by validateConfig: "count" is an integer from
 * 0 to 50,000,000, "id" is any integer or null, "kinds" is a list of names from VOD_KINDS. Tighter
 * limits for single settings follow at the end of that function.
 */
const CONFIG_TYPES = {
  channelCount: 'count',
  pageSize: 'count',
  ping: 'boolean',
  clockOffsetMs: 'number',
  version: 'object',
  operatorTheme: 'id',
  apkSize: 'count',
  apkBytesPerSecond: 'count',
  radioStream: 'boolean',
  movieCount: 'id',
  vodRefused: 'kinds',
  vodLength: 'id',
};

/**
 * Keys are lower case because sendFile lower-cases the extension before looking it up. An
 * extension without an entry goes out as application/octet-stream.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

/** Default sizes of the generated pictures, by kind: [width, height, style]. */
const IMAGE_KINDS = {
  poster: [160, 240, 'gradient'],
  episode: [160, 90, 'gradient'],
  season: [160, 240, 'gradient'],
  channel: [64, 64, 'disc'],
  radio: [64, 64, 'disc'],
  singer: [96, 96, 'disc'],
  song: [96, 96, 'gradient'],
  'course-category': [128, 128, 'gradient'],
  course: [128, 128, 'gradient'],
  'course-video': [160, 90, 'gradient'],
  'youtube-thumb': [160, 90, 'gradient'],
  'youtube-avatar': [64, 64, 'disc'],
  ad: [480, 270, 'gradient'],
  'theme-background': [480, 270, 'gradient'],
  'theme-preview': [160, 90, 'gradient'],
  'theme-logo': [160, 64, 'disc'],
  'theme-small-logo': [64, 64, 'disc'],
};

// ---------------------------------------------------------------------------------------------
// Media read once at start

/** The segments of a media playlist: each file name (as `name` gives it) and its duration. */
function readSegments(playlist, name = (file) => file) {
  // Pairs each #EXTINF line with the next line that is neither blank nor a tag.
  // "#EXTINF:2.000000," followed by "a.ts" gives { file: 'a.ts', duration: 2 }; other tags between
  // the two do not break the pair.
  const segments = [];
  let duration = null;
  for (const line of readFileSync(playlist, 'utf8').split(/\r?\n/)) {
    const m = /^#EXTINF:([\d.]+)/.exec(line);
    if (m) duration = Number(m[1]);
    else if (line && !line.startsWith('#') && duration !== null) {
      segments.push({ file: name(line.trim()), duration });
      // Cleared so that a file name without an #EXTINF of its own is left out instead of taking
      // the previous duration.
      duration = null;
    }
  }
  return segments;
}

/**
 * Reads the looped live media and its total length. It runs while the module loads, so an
 * unreadable or empty source playlist makes the import itself fail, before startServer can be
 * called. File names are joined with the folder here because media() hands them straight to
 * sendFile.
 */
function loadLive() {
  const dir = join(MEDIA_DIR, 'live');
  const segments = readSegments(join(dir, 'source.m3u8'), (file) => join(dir, file));
  if (segments.length === 0)
    throw new Error('live media has no segments; run dev/backend/media/make-media.sh');
  const cycleMs = segments.reduce((sum, s) => sum + s.duration * 1000, 0);
  // The target duration is a whole number no smaller than the longest segment, so the maximum is
  // rounded up: 1.96 s gives 2.
  return { segments, cycleMs, target: Math.ceil(Math.max(...segments.map((s) => s.duration))) };
}

const LIVE = loadLive();
/**
 * Held in memory for the life of the process; radioStream sends slices of this one buffer to its
 * listeners.
 */
const RADIO = readFileSync(join(MEDIA_DIR, 'audio', 'radio.mp3'));
/**
 * Playing time taken for radio.mp3. radioStream divides the file size by it to get the bytes per
 * second, so a file of another length needs another value here, or the stream runs too fast or too
 * slow.
 */
const RADIO_SECONDS = 16;

/**
 * The live playlist at `now`: the last LIVE_WINDOW finished segments of an endless loop over the
 * media, numbered by wall time, with a discontinuity wherever the loop starts again.
 */
export function livePlaylist(now) {
  // Everything is computed from `now`, with no stored position. Example: five segments of 2 s make
  // a cycle of 10,000 ms; at now = 23,000 the cycle is 2, 3,000 ms remain and index is 1, so
  // current = 11, and the playlist lists 7 to 10. Number 10 starts a new loop and gets a
  // discontinuity before it; the discontinuity sequence is floor(7 / 5) = 1.
  const n = LIVE.segments.length;
  const cycle = Math.floor(now / LIVE.cycleMs);
  let within = now - cycle * LIVE.cycleMs;
  let index = 0;
  // Stopping at n - 1 keeps the index on the last segment even if rounding in the summed durations
  // leaves a small remainder.
  while (index < n - 1 && within >= LIVE.segments[index].duration * 1000) {
    within -= LIVE.segments[index].duration * 1000;
    index++;
  }
  const current = cycle * n + index; // segment being "recorded" now
  const last = current - 1;
  // Clamped at 0, which matters only for times so close to zero that fewer than LIVE_WINDOW
  // segments have finished.
  const first = Math.max(0, last - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${LIVE.target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ];
  for (let k = first; k <= last; k++) {
    // A loop start that opens the window gets no tag, because the discontinuity sequence above
    // already counts it.
    if (k > first && k % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    // The file name carries the running number k, not the position in the loop, so it changes with
    // each round. media() takes the same remainder to find the file.
    lines.push(`#EXTINF:${LIVE.segments[k % n].duration.toFixed(6)},`, `seg-${k}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

// ---------------------------------------------------------------------------------------------
// Small helpers

function pad(n, width = 2) {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD HH:MM:SS" in the server's local time, as the service writes dates. */
export function formatDate(date) {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Strict integer parsing: the whole text must be digits with an optional minus, blanks around it
 * allowed. " 42 " gives 42, while "12abc", "1.5", "+5" and an empty text give null, where parseInt
 * alone would accept some of them. Callers use null for "not given or not usable".
 */
function toInt(value) {
  if (value === null || value === undefined || !/^-?\d+$/.test(String(value).trim())) return null;
  return Number.parseInt(String(value), 10);
}

/**
 * Case-insensitive search for a part of a text. A null or undefined text counts as empty, and an
 * empty needle matches everything.
 */
function matches(text, needle) {
  return String(text ?? '')
    .toLowerCase()
    .includes(needle.toLowerCase());
}

/**
 * Percent-decodes once more, keeping the text as it is when it is not valid: the search text of
 * "/v4/searchAll" (which the client encodes twice) and path parameters.
 */
function decodeTwice(value) {
  // Query values have been decoded once by URLSearchParams: "%2541" arrives here as "%41" and
  // becomes "A". A text such as "100%" makes decodeURIComponent throw and is returned unchanged.
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function pathMatches(pattern, path) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/**
 * Fills the package with a xorshift sequence from a fixed start value, so the same size gives the
 * same bytes in each run. The start value must not be zero, since the sequence would then stay at
 * zero.
 */
function apkBytes(size) {
  const out = Buffer.alloc(size);
  let x = 0x2545f491;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  // Overwrites the start with a fixed prefix, cut short when the package is smaller than four
  // bytes; a size of 0 is a valid setting.
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(out, 0, 0, Math.min(4, size));
  return out;
}

// ---------------------------------------------------------------------------------------------
// State

function createState(options) {
  // Holds all that changes while one server runs. The functions added below read state.config at
  // each call rather than keeping a reference, because the reset route puts a new object in its
  // place.
  const state = {
    distDir: resolve(options.distDir ?? DEFAULT_DIST),
    log: options.log === true ? console.log : typeof options.log === 'function' ? options.log : () => {},
    config: structuredClone(DEFAULT_CONFIG),
    catalog: buildCatalog(),
    requests: [],
    requestLimit: 5000,
    nextRequestId: 1,
    faults: [],
    sessions: new Map([[TEST_TOKEN, 'demo']]),
    nextSession: 1,
    activities: 0,
    images: new Map(),
    apk: null,
    cleanups: new Set(),
    channelsCache: null,
    moviesCache: null,
  };
  // The shifted clock. Replies with dates and the live playlist use it, while the log entries in
  // record() keep the real time.
  state.now = () => Date.now() + state.config.clockOffsetMs;
  // The list is built on first use and again only when channelCount has changed. Callers get the
  // cached array itself, so they must not modify it.
  state.channels = () => {
    const count = state.config.channelCount;
    if (!state.channelsCache || state.channelsCache.count !== count) {
      state.channelsCache = { count, list: buildChannels(count) };
    }
    return state.channelsCache.list;
  };
  /** The records of a VOD kind; the number of movies follows the "movieCount" setting. */
  state.vod = (kind) => {
    // Only movies have an adjustable number; other kinds, and movies with a null setting, come
    // from the catalogue. As with the channels, the count stored beside the list tells whether it
    // is still current.
    const count = state.config.movieCount;
    if (kind !== 'movies' || count === null) return state.catalog.vod[kind];
    if (!state.moviesCache || state.moviesCache.count !== count) {
      state.moviesCache = { count, list: buildKind('movies', count) };
    }
    return state.moviesCache.list;
  };
  return state;
}

/** Runs `fn` after `ms`, unless the server closes first. */
function later(state, ms, fn) {
  // Resolves to true when the time has passed and to false when cancelled; it never rejects for a
  // cancelled wait, so callers must look at the result. The cancel function sits in state.cleanups
  // only while the timer is pending, and close() calls it from there.
  return new Promise((resolveDelay) => {
    const cancel = () => {
      clearTimeout(timer);
      state.cleanups.delete(cancel);
      resolveDelay(false);
    };
    const timer = setTimeout(() => {
      state.cleanups.delete(cancel);
      resolveDelay(true);
      fn?.();
    }, ms);
    state.cleanups.add(cancel);
  });
}

// ---------------------------------------------------------------------------------------------
// Replies

function baseHeaders(res) {
  // Set with setHeader before any reply is chosen, so writeHead merges them into whatever answer
  // follows, errors and faults included. The second header lets scripts of another origin read the
  // length and range headers.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

function send(res, status, body, headers = {}) {
  // Converted to bytes first because Content-Length counts bytes, not characters: one Arabic
  // letter is one character but two bytes in UTF-8.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Length': bytes.length, ...headers });
  res.end(bytes);
}

function sendJson(res, status, value, origin = '') {
  // The replacer sees members at every depth, so links deep inside a record are made absolute too.
  // Only strings under a key of URL_KEYS that start with "/" change. With the default empty origin
  // they stay as they are, which weather() relies on for its icon links starting with "//".
  const text = JSON.stringify(value, (key, v) =>
    URL_KEYS.has(key) && typeof v === 'string' && v.startsWith('/') ? origin + v : v,
  );
  send(res, status, text, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
}

function sendError(res, status, message) {
  sendJson(res, status, { error: { message } });
}

function sendText(res, status, text) {
  send(res, status, text, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
}

/** Serves one file with HEAD, single byte ranges and a weak ETag. */
async function sendFile(req, res, file, { type, cache = 'no-cache' } = {}) {
  // Returns true once a reply has been sent, and false with nothing written when the path is
  // missing or is no regular file, so the caller can still answer 404.
  let info;
  try {
    info = await fsp.stat(file);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  const contentType = type ?? CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Built from size and modification time in hexadecimal, without reading the content: a size of
  // 255 gives "ff" as its first part.
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers = {
    'Content-Type': contentType,
    'Cache-Control': cache,
    'Accept-Ranges': 'bytes',
    'Last-Modified': info.mtime.toUTCString(),
    ETag: etag,
  };
  // A request with a range goes past this check and gets its bytes even when the tag matches.
  if (req.headers['if-none-match'] === etag && !req.headers.range) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  let start = 0;
  // For an empty file this is -1, which the `end < start` test further down turns into a reply
  // without content.
  let end = info.size - 1;
  let status = 200;
  const range = req.headers.range;
  if (range) {
    // Understands one range in three forms. For a file of 200 bytes, "bytes=0-99" gives the first
    // hundred, "bytes=150-" gives 150 to 199, and "bytes=-50" gives the same last fifty. Anything
    // else, such as a list of ranges, is ignored and the whole file goes out with 200.
    const m = /^bytes=(\d*)-(\d*)$/.exec(String(range).trim());
    if (m && (m[1] !== '' || m[2] !== '')) {
      if (m[1] === '') {
        start = Math.max(0, info.size - Number(m[2]));
      } else {
        start = Number(m[1]);
        // An end beyond the file is cut to the last byte instead of being refused.
        if (m[2] !== '') end = Math.min(end, Number(m[2]));
      }
      // Covers a reversed range, a start past the end, and "bytes=-0", where start equals the file
      // size.
      if (start > end || start >= info.size) {
        res.writeHead(416, { 'Content-Range': `bytes */${info.size}`, 'Content-Length': 0 });
        res.end();
        return true;
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
    }
  }
  headers['Content-Length'] = end - start + 1;
  res.writeHead(status, headers);
  // HEAD gets the same headers as GET, including the length, but the file is not opened. Only an
  // empty file can have `end < start` here, since an impossible range has already been answered
  // with 416.
  if (req.method === 'HEAD' || end < start) {
    res.end();
    return true;
  }
  const handle = await fsp.open(file, 'r');
  try {
    // The requested span is read into memory as a whole before it is sent, so memory use grows
    // with the size of the range.
    const bytes = Buffer.alloc(end - start + 1);
    await handle.read(bytes, 0, bytes.length, start);
    res.end(bytes);
  } finally {
    await handle.close();
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// The provider's service

function bearerUser(state, req) {
  // Turns the Authorization header into a user name, or null when the header is missing, is not of
  // the Bearer form or holds an unknown token. The word "Bearer" may be in any case; the token
  // must match exactly.
  const value = String(req.headers.authorization ?? '');
  const m = /^Bearer (.+)$/i.exec(value.trim());
  return m ? (state.sessions.get(m[1].trim()) ?? null) : null;
}

/**
 * Pages count from 1. With 50 items at 24 per page, page 3 holds two records, from = 49 and to =
 * 50. A page past the end is no error: data is empty and from, to and the next link are null. An
 * empty list still has last_page 1. perPage must be at least 1, which validateConfig ensures for
 * pageSize.
 */
function paginate(items, page, perPage, url) {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const data = items.slice((page - 1) * perPage, page * perPage);
  const from = data.length ? (page - 1) * perPage + 1 : null;
  const link = (p) => `${url}?page=${p}`;
  return {
    current_page: page,
    data,
    first_page_url: link(1),
    from,
    last_page: lastPage,
    last_page_url: link(lastPage),
    next_page_url: page < lastPage ? link(page + 1) : null,
    path: url,
    per_page: perPage,
    prev_page_url: page > 1 ? link(page - 1) : null,
    to: from === null ? null : from + data.length - 1,
    total,
  };
}

/**
 * A missing, unreadable, zero or negative page number is taken as page 1.
 */
function pageOf(query) {
  const page = toInt(query.get('page'));
  return page !== null && page > 0 ? page : 1;
}

/**
 * The kinds that vodPage serves and that the "vodRefused" setting may name.
 */
const VOD_KINDS = new Set(['movies', 'series', 'plays', 'programs']);

/**
 * Each condition is skipped when its value means "not given": an empty text for name and lang,
 * null for year and rate, 0 for gener. The year must be equal, while rate is a lower bound.
 */
function filterVod(items, { name, year, lang, rate, gener }) {
  return items.filter(
    (item) =>
      (!name || matches(item.display_name, name)) &&
      (year === null || item.year === year) &&
      (!lang || item.lang === lang) &&
      (rate === null || item.rating >= rate) &&
      (!gener || item.genres.includes(gener)),
  );
}

/** A page of the video section, which pages by half the VOD page size. */
function youtubePage(ctx, items) {
  // The default of 24 gives 12 per page; an odd size rounds up, so 5 gives 3.
  const perPage = Math.max(1, Math.round(ctx.state.config.pageSize / 2));
  return paginate(items, pageOf(ctx.query), perPage, `${ctx.origin}${ctx.path}`);
}

/** "/v4/..." routes: [method, pattern, handler, needs bearer]. */
const ROUTES = [
  ['POST', /^\/v4\/auth\/clientInfo$/, login, false],
  ['GET', /^\/v4\/getVersion$/, version, true],
  ['GET', /^\/v4\/genreGetAll$/, genres, true],
  ['GET', /^\/v4\/channels$/, (ctx) => ctx.json(ctx.state.channels()), true],
  ['GET', /^\/v4\/zolv_ads$/, (ctx) => ctx.json(buildZolvAds()), true],
  ['GET', /^\/v4\/advertisements$/, ads, true],
  ['GET', /^\/v4\/usersTheme$/, (ctx) => ctx.json(buildThemes(ctx.state.config.operatorTheme)), true],
  ['GET', /^\/v4\/radio$/, radio, true],
  ['GET', /^\/v4\/music\/singers$/, (ctx) => ctx.json(ctx.state.catalog.singers), true],
  ['GET', /^\/v4\/music\/singers\/([^/]+)\/songs$/, songs, true],
  ['GET', /^\/v4\/media\/movies\/by-genres\/search\/([^/]+)$/, vodPage, true],
  ['GET', /^\/v4\/media\/fullShowDetailes\/([^/]+)$/, showDetails, true],
  ['GET', /^\/v4\/searchAll$/, searchAll, true],
  ['GET', /^\/v4\/CourseCategory\/getCategories$/, (ctx) => ctx.json(ctx.state.catalog.categories), true],
  ['GET', /^\/v4\/CourseVideo\/getCourseVideos\/([^/]+)$/, courseVideos, true],
  ['GET', /^\/v4\/YouTube\/getLatestVod$/, youtubeLatest, true],
  ['GET', /^\/v4\/YouTube\/search$/, youtubeSearch, true],
  ['GET', /^\/v4\/YouTube\/getSeasonVod\/([^/]+)$/, youtubeSeason, true],
  ['POST', /^\/v4\/activity$/, activity, true],
];

/**
 * The checks run from missing fields to wrong credentials to the account's own refusal, so the
 * refusal message appears only when the password was right. Each successful login adds a token and
 * leaves earlier ones valid.
 */
function login(ctx) {
  const { form, state } = ctx;
  const username = form.get('username') ?? '';
  const password = form.get('password') ?? '';
  if (username === '') return ctx.error(422, LOGIN_MESSAGES.usernameRequired);
  if (password === '') return ctx.error(422, LOGIN_MESSAGES.passwordRequired);
  const user = USERS.find((u) => u.username === username);
  if (!user || user.password !== password) return ctx.error(401, LOGIN_MESSAGES.wrongCredentials);
  if (user.refuse) return ctx.error(user.refuse.status, user.refuse.message);
  // The running number makes each token different from the others, and the random part follows
  // after the bar.
  const token = `${state.nextSession++}|${randomBytes(30).toString('base64url')}`;
  state.sessions.set(token, user.username);
  const expiry = new Date(state.now() + user.expiryDays * 24 * 3600 * 1000);
  return ctx.json({
    data: {
      id: user.id,
      username: user.username,
      balance: user.balance,
      status: user.status,
      token,
      source_type: user.source_type,
      expiry_date: formatDate(expiry),
      phone: user.phone,
    },
  });
}

/**
 * A missing type answers 422 and an unknown one 404. The "version" setting is spread last, so a
 * test can replace any member of the reply, for example version_sequence, without touching the
 * rest.
 */
function version(ctx) {
  const type = (ctx.query.get('type') ?? '').trim();
  if (type === '') return ctx.error(422, 'The type field is required.');
  if (type !== 'launcher' && type !== 'maskoro') return ctx.error(404, 'No version found for this type.');
  return ctx.json({
    id: type === 'launcher' ? 1 : 2,
    type,
    version_sequence: 200,
    latest_supported_version: 180,
    direct_link: '/downloads/app.apk',
    google_play_link: 'https://play.google.com/store/apps/details?id=co.nexomedias.ravo',
    ios_link: '',
    status: 1,
    description: 'تحسينات في الأداء وإصلاح أخطاء',
    ...ctx.state.config.version,
  });
}

function genres(ctx) {
  return ctx.json({
    movies: genreList('movies'),
    series: genreList('series'),
    plays: genreList('plays'),
    programs: genreList('programs'),
    timestamp: Math.floor(ctx.state.now() / 1000),
  });
}

/**
 * Passes on the ids of the channels as configured at this moment, so a changed channelCount is
 * taken into account.
 */
function ads(ctx) {
  const ids = ctx.state.channels().map((c) => c.id);
  return ctx.json(buildAds(ctx.state.now(), formatDate, ids));
}

/**
 * With "radioStream" off, each station is copied with another address, leaving the catalogue
 * record untouched. The station number in the query only keeps the addresses distinct; the media
 * route looks at the path alone.
 */
function radio(ctx) {
  const list = ctx.state.catalog.radio.map((station) =>
    ctx.state.config.radioStream
      ? station
      : { ...station, media_url: `/media/audio/radio.mp3?station=${station.id}` },
  );
  return ctx.json(list);
}

/**
 * An unreadable id and an unknown one both answer 404, whereas a singer with an empty list answers
 * 200 with that empty list.
 */
function songs(ctx, [rawId]) {
  const id = toInt(rawId);
  const list = id === null ? undefined : ctx.state.catalog.songs.get(id);
  if (!list) return ctx.error(404, 'Singer not found.');
  return ctx.json(list);
}

/**
 * An unknown kind answers 404, a known kind listed in "vodRefused" answers 400. Filtering comes
 * before paging, so the totals count the matching records only.
 */
function vodPage(ctx, [kind]) {
  if (!VOD_KINDS.has(kind))
    return ctx.error(404, `The route v4/media/movies/by-genres/search/${kind} could not be found.`);
  if (ctx.state.config.vodRefused.includes(kind))
    return ctx.error(400, 'This section is not included in your package.');
  const q = ctx.query;
  const items = filterVod(ctx.state.vod(kind), {
    name: q.get('name') ?? '',
    year: toInt(q.get('year')),
    lang: q.get('lang') ?? '',
    rate: toInt(q.get('rate')),
    gener: toInt(q.get('gener')) ?? 0,
  });
  // withLength is applied after paging, so only the records of this page are copied.
  const page = paginate(items, pageOf(q), ctx.state.config.pageSize, `${ctx.origin}${ctx.path}`);
  return ctx.json({ ...page, data: page.data.map((record) => withLength(ctx, record)) });
}

function showDetails(ctx, [rawId]) {
  const id = toInt(rawId);
  // Seasons and episodes are copied on the way out, because the catalogue lists are shared by all
  // requests.
  const seasons = id === null ? undefined : ctx.state.catalog.shows.get(id);
  if (!seasons) return ctx.error(404, 'Show not found.');
  return ctx.json(
    seasons.map((season) => ({ ...season, episodes: season.episodes.map((e) => withLength(ctx, e)) })),
  );
}

/** A video record pointing at a video of the "vodLength" setting, when it is set. */
function withLength(ctx, record) {
  // Returns a copy when it changes the address, since the record belongs to the catalogue. Records
  // without a media_url pass unchanged. The id in the query keeps the addresses of different
  // videos apart, although the playlist depends on `s` alone.
  const length = ctx.state.config.vodLength;
  if (length === null || !record.media_url) return record;
  return { ...record, media_url: `/media/vod/long.m3u8?s=${length}&id=${record.id}` };
}

/**
 * Maps the "type" parameter to the branch of searchAll that handles it. For the four VOD types the
 * parameter itself is also the key into catalog.vod.
 */
const SEARCH_KINDS = {
  movies: 'vod',
  series: 'vod',
  plays: 'vod',
  programs: 'vod',
  sings: 'singers',
  songs: 'songs',
  education: 'education',
};

function searchAll(ctx) {
  const q = ctx.query;
  const type = q.get('type') ?? '';
  if (!SEARCH_KINDS[type]) return ctx.error(422, 'The selected type is invalid.');
  // Decoded before trimming, so blanks that were still encoded do not count towards the minimum of
  // two characters.
  const name = decodeTwice(q.get('name') ?? '').trim();
  if (name.length < 2) return ctx.error(422, 'The name must be at least 2 characters.');
  const lang = q.get('lang') ?? '';
  const { catalog } = ctx.state;
  let data;
  switch (SEARCH_KINDS[type]) {
    case 'vod':
      // The genre comes from "cat" here, not from "gener" as in vodPage, and no rating filter
      // applies.
      data = filterVod(catalog.vod[type], {
        name,
        year: toInt(q.get('year')),
        lang,
        rate: null,
        gener: toInt(q.get('cat')) ?? 0,
      });
      break;
    case 'singers':
      data = catalog.singers.filter(
        (s) =>
          (matches(s.display_name_en, name) || matches(s.display_name_ar, name)) &&
          (!lang || s.lang === lang),
      );
      break;
    case 'songs':
      // Songs are stored as one list per singer, so the lists are flattened first. The language
      // compared is that of the singer.
      data = [...catalog.songs.values()]
        .flat()
        .filter((s) => matches(s.display_name, name) && (!lang || s.singer.lang === lang));
      break;
    default:
      // The remaining kind is "education": title or description may match, and the language
      // parameter has no effect.
      data = [...catalog.courses.values()].filter(
        (c) => matches(c.title, name) || matches(c.description, name),
      );
  }
  return ctx.json({ data, total: data.length });
}

function courseVideos(ctx, [rawId]) {
  const id = toInt(rawId);
  const list = id === null ? undefined : ctx.state.catalog.videos.get(id);
  if (!list) return ctx.error(404, 'Course not found.');
  return ctx.json(list);
}

function youtubeLatest(ctx) {
  const { shows, seasons } = ctx.state.catalog.youtube;
  // latest_vod is a single record here: the last episode of the last season listed for the show.
  // This relies on seasons and episodes being in ascending order and on each show having at least
  // one season with an entry in `seasons`.
  const items = shows.map((show) => {
    const episodes = seasons.get(show.seasons[show.seasons.length - 1]);
    return { id: show.id, display_name: show.display_name, latest_vod: episodes[episodes.length - 1] };
  });
  return ctx.json(youtubePage(ctx, items));
}

function youtubeSearch(ctx) {
  const name = (ctx.query.get('name') ?? '').trim();
  const { shows, seasons } = ctx.state.catalog.youtube;
  const items = [];
  // An empty name, or one found in the show's own name, yields the whole latest season; otherwise
  // the matching episodes of all its seasons are listed. Here latest_vod is therefore a list, and
  // shows without a match are left out before paging.
  for (const show of shows) {
    const latest = seasons.get(show.seasons[show.seasons.length - 1]);
    const episodes = show.seasons.flatMap((id) => seasons.get(id));
    const found =
      name === '' || matches(show.display_name, name)
        ? latest
        : episodes.filter((e) => matches(e.display_name, name));
    if (found.length > 0) items.push({ id: show.id, display_name: show.display_name, latest_vod: found });
  }
  return ctx.json(youtubePage(ctx, items));
}

function youtubeSeason(ctx, [rawId]) {
  const id = toInt(rawId);
  const list = id === null ? undefined : ctx.state.catalog.youtube.seasons.get(id);
  if (!list) return ctx.error(404, 'Season not found.');
  return ctx.json(list);
}

function activity(ctx) {
  const { form } = ctx;
  // Stops at the first missing field and names it with a blank for the underscore, as in "source
  // type".
  for (const field of ['activity_type', 'source_type', 'source_id']) {
    if ((form.get(field) ?? '') === '')
      return ctx.error(422, `The ${field.replace('_', ' ')} field is required.`);
  }
  if (!['channel', 'vod', 'youtube'].includes(form.get('source_type'))) {
    return ctx.error(422, 'The selected source type is invalid.');
  }
  if (toInt(form.get('source_id')) === null) return ctx.error(422, 'The source id must be an integer.');
  // Counted only after all checks have passed. The counter is also the id of the reply, so the
  // first accepted activity gets 1; the test reset does not set it back.
  ctx.state.activities++;
  return ctx.json({
    data: {
      id: ctx.state.activities,
      username: ctx.user,
      activity_type: form.get('activity_type'),
      source_type: form.get('source_type'),
      source_id: toInt(form.get('source_id')),
      created_at: formatDate(new Date(ctx.state.now())),
    },
  });
}

function handleApi(ctx) {
  const { req } = ctx;
  // HEAD is matched against the GET routes.
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  // Matching by path first separates an unknown path (404) from a known path with the wrong method
  // (405, with the supported ones named). The bearer is checked last, so both answers come without
  // a login.
  const found = ROUTES.filter(([, pattern]) => pattern.test(ctx.path));
  if (found.length === 0) return ctx.error(404, `The route ${ctx.path.slice(1)} could not be found.`);
  const route = found.find(([m]) => m === method);
  if (!route) {
    const allowed = found.map(([m]) => m).join(', ');
    return ctx.error(
      405,
      `The ${req.method} method is not supported for this route. Supported methods: ${allowed}.`,
    );
  }
  const [, pattern, handler, needsBearer] = route;
  if (needsBearer) {
    // Handlers find the user name in ctx.user, which stays null on routes that need no bearer.
    ctx.user = bearerUser(ctx.state, req);
    if (!ctx.user) return ctx.error(401, LOGIN_MESSAGES.unauthenticated);
  }
  // url.pathname is still percent-encoded, so this is the first decoding of the captured parts.
  // They reach the handler as an array in its second argument.
  return handler(ctx, pattern.exec(ctx.path).slice(1).map(decodeTwice));
}

// ---------------------------------------------------------------------------------------------
// Weather, media, pictures, package

function weather(ctx) {
  const q = ctx.query;
  const key = q.get('key') ?? '';
  // Looks only at the form of the key: exactly 31 hexadecimal digits. Errors in this function
  // carry a numeric code beside the message, which is why sendError is not used.
  if (!/^[0-9a-fA-F]{31}$/.test(key)) {
    return send(
      ctx.res,
      403,
      JSON.stringify({ error: { code: 2008, message: 'API key is invalid or has been disabled.' } }),
      {
        'Content-Type': 'application/json',
      },
    );
  }
  const city = q.get('q') ?? '';
  if (city.trim() === '') {
    return sendJson(ctx.res, 400, { error: { code: 1003, message: "Parameter 'q' not provided." } });
  }
  // Any language other than "ar" is answered in English. The icon base has no scheme, and the
  // reply goes through sendJson without an origin so that it stays that way.
  const reply = weatherFor(
    city,
    q.get('lang') === 'ar' ? 'ar' : 'en',
    ctx.state.now(),
    `//${ctx.host}/weather-icons`,
  );
  if (!reply)
    return sendJson(ctx.res, 400, { error: { code: 1006, message: 'No matching location found.' } });
  return sendJson(ctx.res, 200, reply);
}

function image(ctx, kind, id, style) {
  // A kind without an entry, such as "weather-icon", falls back to 160 by 90 and a gradient,
  // unless the caller passes a style.
  const [w0, h0, s0] = IMAGE_KINDS[kind] ?? [160, 90, 'gradient'];
  // Keeps the requested side between 1 and 1024: 5000 becomes 1024, 0 becomes 1, and a missing or
  // unreadable value takes the default.
  const clamp = (v, d) => {
    const n = toInt(v);
    return n === null ? d : Math.min(1024, Math.max(1, n));
  };
  const w = clamp(ctx.query.get('w'), w0);
  const h = clamp(ctx.query.get('h'), h0);
  const key = `${kind}/${id}/${w}x${h}`;
  let png = ctx.state.images.get(key);
  if (!png) {
    // The size is cut from the seed, "poster/12/160x240" becoming "poster/12", so a picture keeps
    // its colours at any size.
    png = patternPng(key.replace(/\/\d+x\d+$/, ''), w, h, style ?? s0);
    // Bounds the cache by emptying it completely once it holds more than 4000 pictures; they are
    // drawn again on demand.
    if (ctx.state.images.size > 4000) ctx.state.images.clear();
    ctx.state.images.set(key, png);
  }
  send(ctx.res, 200, png, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' });
}

function radioStream(ctx) {
  const { res, req, state } = ctx;
  // No Content-Length is sent, because the stream has no fixed end.
  res.writeHead(200, {
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-store',
    'icy-name': 'Zolv radio',
    'icy-br': '64',
  });
  if (req.method === 'HEAD') return res.end();
  const perSecond = Math.round(RADIO.length / RADIO_SECONDS);
  let offset = 0;
  const write = (count) => {
    // Sends `count` bytes, going back to the start of the file where needed. With a file of
    // 128,000 bytes, offset 127,000 and count 2,000, it writes the last 1,000 bytes and then the
    // first 1,000.
    while (count > 0) {
      const part = RADIO.subarray(offset, Math.min(RADIO.length, offset + count));
      res.write(part);
      count -= part.length;
      offset = (offset + part.length) % RADIO.length;
    }
  };
  write(perSecond * 3); // a few seconds of buffer up front, then real time
  // A quarter of a second's bytes every 250 ms keeps the stream at playing speed, behind the lead
  // given at the start.
  const timer = setInterval(() => write(Math.round(perSecond / 4)), 250);
  // Registered in state.cleanups so that close() ends the stream. It can run more than once, since
  // clearing a stopped timer or destroying a closed response again does nothing.
  const stop = () => {
    clearInterval(timer);
    state.cleanups.delete(stop);
    res.destroy();
  };
  state.cleanups.add(stop);
  req.on('close', stop);
}

async function apk(ctx) {
  const { res, req, state } = ctx;
  const size = state.config.apkSize;
  // Built on the first download and kept until apkSize changes, so repeated downloads of one size
  // return the same buffer.
  if (!state.apk || state.apk.length !== size) state.apk = apkBytes(size);
  const bytes = state.apk;
  res.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': bytes.length,
    'Content-Disposition': 'attachment; filename="app.apk"',
    'Cache-Control': 'no-store',
  });
  const rate = state.config.apkBytesPerSecond;
  if (req.method === 'HEAD') return res.end();
  if (!rate) return res.end(bytes);
  // Ten portions a second. At 50,000 bytes per second each is 5,000 bytes, so the default package
  // of 327,680 bytes takes 66 of them, about 6.6 s. The minimum of one byte keeps the loop moving
  // at very low rates.
  const step = Math.max(1, Math.round(rate / 10));
  let offset = 0;
  while (offset < bytes.length && !res.destroyed) {
    res.write(bytes.subarray(offset, offset + step));
    offset += step;
    // False means the server is closing: the download stops early, short of the announced length.
    if (!(await later(state, 100))) break;
  }
  res.end();
}

/** The on-demand video played over and over: a playlist of about `seconds` (10 s to 6 h). */
function longVodPlaylist(seconds) {
  // Segments keep their bare names, which a player resolves against the address of the playlist,
  // so they are fetched from /media/vod/.
  const segments = readSegments(join(MEDIA_DIR, 'vod', 'index.m3u8'));
  // The fallback of 10 avoids a division by zero when the playlist holds no segments.
  const once = segments.reduce((sum, s) => sum + s.duration, 0) || 10;
  // With media of 10 s, a request for 25 gives three rounds, so 30 s: the length is rounded up to
  // whole rounds. A missing or unreadable value means 600.
  const wanted = Math.min(6 * 3600, Math.max(once, toInt(seconds) ?? 600));
  const rounds = Math.ceil(wanted / once);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  for (let r = 0; r < rounds; r++) {
    // Each round starts the same files over, so their time stamps jump back and the player has to
    // be told.
    if (r > 0) lines.push('#EXT-X-DISCONTINUITY');
    for (const segment of segments) lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, segment.file);
  }
  // The empty last entry gives the text its final line break.
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

async function media(ctx) {
  const { path, req, res, state } = ctx;
  // The channel name in the path is not used: every channel shows the same live loop.
  let m = /^\/media\/live\/([\w-]+)\/index\.m3u8$/.exec(path);
  if (m) {
    return send(res, 200, livePlaylist(state.now()), {
      'Content-Type': 'application/vnd.apple.mpegurl',
      'Cache-Control': 'no-store',
    });
  }
  m = /^\/media\/live\/([\w-]+)\/seg-(\d+)\.ts$/.exec(path);
  if (m) {
    // Undoes the numbering of livePlaylist: with five segments, seg-11.ts is the file at index 1.
    // Numbers outside the current window are served too.
    const segment = LIVE.segments[Number(m[2]) % LIVE.segments.length];
    return sendFile(req, res, segment.file, { cache: 'public, max-age=60' });
  }
  // Must come before the general file pattern below, which would also match this name and look for
  // it on disk.
  if (path === '/media/vod/long.m3u8') {
    return send(res, 200, longVodPlaylist(ctx.query.get('s')), {
      'Content-Type': 'application/vnd.apple.mpegurl',
      'Cache-Control': 'no-store',
    });
  }
  m = /^\/media\/radio\/([\w-]+)\/stream\.mp3$/.exec(path);
  if (m) return radioStream(ctx);
  // The name is a single word with one of four extensions, without slashes or further dots. When
  // the file does not exist, sendFile returns false and the 404 below answers.
  m = /^\/media\/(vod|audio)\/([\w-]+\.(?:m3u8|ts|mp4|mp3))$/.exec(path);
  if (m && (await sendFile(req, res, join(MEDIA_DIR, m[1], m[2])))) return;
  sendText(res, 404, 'Not found');
}

async function staticFile(ctx) {
  const { req, res, path, state } = ctx;
  let relative;
  try {
    relative = decodeURIComponent(path);
  } catch {
    return sendText(res, 400, 'Bad path');
  }
  // File functions refuse a path with a null character, so it is answered here as a malformed
  // request.
  if (relative.includes('\0')) return sendText(res, 400, 'Bad path');
  if (relative.endsWith('/')) relative += 'index.html';
  // Normalised after decoding, so encoded ".." steps are resolved before the comparison with the
  // dist folder. The separator in that comparison matters: without it a sibling such as "dist-old"
  // would pass as part of "dist".
  const file = normalize(join(state.distDir, relative));
  if (file !== state.distDir && !file.startsWith(state.distDir + sep)) return sendText(res, 404, 'Not found');
  // The start page is never stored, so a new build shows at the next load. Other files may be
  // stored but are checked again through their ETag.
  const isIndex = file.endsWith(`${sep}index.html`);
  if (await sendFile(req, res, file, { cache: isIndex ? 'no-store' : 'no-cache' })) return;
  if (relative === '/index.html') {
    return sendText(res, 404, 'The application is not built yet: run "npm run build" first.');
  }
  sendText(res, 404, 'Not found');
}

// ---------------------------------------------------------------------------------------------
// Test API

function readJson(ctx) {
  // An empty body counts as an empty object. Invalid JSON gives undefined, which the two
  // validators report as a 400 and the reset route treats like an empty body.
  if (!ctx.body.length) return {};
  try {
    return JSON.parse(ctx.body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Returns the first problem as a message, or null when the patch is valid. It checks the whole
 * patch and changes nothing itself, so a refused patch leaves the configuration as it was.
 */
function validateConfig(patch) {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch))
    return 'the configuration must be a JSON object';
  for (const [key, value] of Object.entries(patch)) {
    const kind = CONFIG_TYPES[key];
    if (!kind) return `unknown setting "${key}"; known: ${Object.keys(CONFIG_TYPES).join(', ')}`;
    const ok =
      (kind === 'boolean' && typeof value === 'boolean') ||
      (kind === 'number' && Number.isFinite(value)) ||
      (kind === 'count' && Number.isInteger(value) && value >= 0 && value <= 50_000_000) ||
      (kind === 'id' && (value === null || Number.isInteger(value))) ||
      (kind === 'object' && value !== null && typeof value === 'object' && !Array.isArray(value)) ||
      (kind === 'kinds' && Array.isArray(value) && value.every((k) => VOD_KINDS.has(k)));
    if (!ok) {
      if (kind === 'kinds') return `setting "${key}" must be a list of ${[...VOD_KINDS].join(', ')}`;
      return `setting "${key}" must be ${kind === 'id' ? 'an integer or null' : `a ${kind}`}`;
    }
  }
  // Settings with a narrower range than their kind allows. A setting missing from the patch is
  // undefined and passes these comparisons.
  if (patch.channelCount > 20000) return 'channelCount is at most 20000';
  if (
    patch.movieCount !== undefined &&
    patch.movieCount !== null &&
    !(patch.movieCount >= 0 && patch.movieCount <= 20000)
  )
    return 'movieCount is 0 to 20000, or null';
  // paginate divides by the page size.
  if (patch.pageSize === 0) return 'pageSize must be at least 1';
  return null;
}

function validateFault(fault) {
  // Returns a message or null, like validateConfig. Only the members named here are checked;
  // "drop", "once" and "body" are taken as they come.
  if (!fault || typeof fault !== 'object' || Array.isArray(fault)) return 'a fault must be a JSON object';
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/'))
    return 'a fault needs a "path" starting with "/"';
  if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0)) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (
    fault.status !== undefined &&
    !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)
  ) {
    return '"status" must be an HTTP status';
  }
  if (
    fault.contentType !== undefined &&
    fault.contentType !== null &&
    typeof fault.contentType !== 'string'
  ) {
    return '"contentType" must be a text or null';
  }
  if (fault.method !== undefined && typeof fault.method !== 'string') return '"method" must be a text';
  if (
    fault.query !== undefined &&
    (!fault.query ||
      typeof fault.query !== 'object' ||
      Array.isArray(fault.query) ||
      !Object.values(fault.query).every((v) => typeof v === 'string'))
  ) {
    return '"query" must be an object of texts';
  }
  return null;
}

function handleTestApi(ctx) {
  const { req, res, state, path, query } = ctx;
  // Method and path must match exactly, so a known path with another method also ends in the
  // default branch.
  const route = `${req.method} ${path}`;
  switch (route) {
    case 'GET /__test/requests': {
      const prefix = query.get('path');
      const method = query.get('method');
      // Lists entries with a greater id, so a test can pass the last id it saw and get only newer
      // ones. The numbering goes on after the log is cleared or the server is reset, so a
      // remembered id stays usable.
      const since = toInt(query.get('since')) ?? 0;
      return sendJson(
        res,
        200,
        state.requests.filter(
          (r) =>
            r.id > since &&
            (!prefix || pathMatches(prefix, r.path)) &&
            (!method || r.method === method.toUpperCase()),
        ),
      );
    }
    case 'DELETE /__test/requests':
      state.requests = [];
      return sendJson(res, 200, { ok: true });
    // Clears log, faults and settings, but keeps logins unless the body has "sessions": true; then
    // only the test token remains. The cached lists can stay, because they are compared with the
    // counts in the settings.
    case 'POST /__test/reset': {
      const body = readJson(ctx) ?? {};
      state.requests = [];
      state.faults = [];
      state.config = structuredClone(DEFAULT_CONFIG);
      if (body.sessions === true) state.sessions = new Map([[TEST_TOKEN, 'demo']]);
      return sendJson(res, 200, { ok: true });
    }
    case 'GET /__test/faults':
      return sendJson(res, 200, state.faults);
    case 'DELETE /__test/faults':
      state.faults = [];
      return sendJson(res, 200, { ok: true });
    case 'POST /__test/faults': {
      const body = readJson(ctx);
      const list = Array.isArray(body) ? body : [body];
      // All faults are checked before the first is added, so one bad entry in a list means that
      // none takes effect.
      for (const fault of list) {
        const problem = validateFault(fault);
        if (problem) return sendJson(res, 400, { error: { message: problem } });
      }
      state.faults.push(...list.map((f) => ({ ...f })));
      return sendJson(res, 200, { ok: true, faults: state.faults.length });
    }
    case 'GET /__test/config':
      return sendJson(res, 200, state.config);
    case 'POST /__test/config': {
      const body = readJson(ctx);
      const problem = validateConfig(body);
      if (problem) return sendJson(res, 400, { error: { message: problem } });
      // The version members are merged into those set earlier, while any other setting is
      // replaced. After {"version":{"status":0}} and then {"version":{"id":5}} both members are in
      // force; the reset route removes them.
      const { version: v, ...rest } = body;
      Object.assign(state.config, rest);
      if (v) state.config.version = { ...state.config.version, ...v };
      return sendJson(res, 200, state.config);
    }
    case 'GET /__test/info':
      return sendJson(res, 200, {
        testToken: TEST_TOKEN,
        users: USERS.map(({ username, password, refuse }) => ({
          username,
          password,
          refused: Boolean(refuse),
        })),
        sessions: state.sessions.size,
        activities: state.activities,
        now: state.now(),
      });
    default:
      return sendJson(res, 404, { error: { message: `no test route ${route}` } });
  }
}

// ---------------------------------------------------------------------------------------------
// Request handling

function findFault(state, method, path, query) {
  // Searches from the newest fault back, so one added later hides an older one for the same path.
  // The method is compared as sent, so a fault for GET does not catch HEAD. Query conditions look
  // only at the names given; further parameters do not matter.
  for (let i = state.faults.length - 1; i >= 0; i--) {
    const fault = state.faults[i];
    if (fault.method && fault.method.toUpperCase() !== method) continue;
    if (!pathMatches(fault.path, path)) continue;
    if (fault.query && !Object.entries(fault.query).every(([name, value]) => query.get(name) === value))
      continue;
    // A one-time fault is used up when it is found, before any delay, so a second request arriving
    // during that delay no longer meets it.
    if (fault.once) state.faults.splice(i, 1);
    return fault;
  }
  return null;
}

async function applyFault(ctx, fault) {
  // The function returns true when the request is finished and false when normal handling should
  // go on. A fault with only a delay therefore gives the usual reply, just later.
  if (fault.delayMs) {
    const waited = await later(ctx.state, fault.delayMs);
    // Either the server is closing or the connection has gone during the wait, so no reply is
    // attempted.
    if (!waited || ctx.res.destroyed) {
      ctx.res.destroy();
      return true;
    }
  }
  if (fault.drop) {
    ctx.req.socket.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  // A text is sent as it is, which allows broken JSON; any other value is serialised. A status
  // alone gives an empty body, and a body alone gets status 200.
  const body =
    fault.body === undefined ? '' : typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
  const headers = { 'Cache-Control': 'no-store' };
  // Left out, the type is JSON; null or an empty text sends no Content-Type at all.
  const type = fault.contentType === undefined ? JSON_TYPE : fault.contentType;
  if (type !== null && type !== '') headers['Content-Type'] = type;
  send(ctx.res, fault.status ?? 200, body, headers);
  return true;
}

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const parts = [];
    let size = 0;
    req.on('data', (part) => {
      // Counted as the parts arrive, so the limit does not depend on the announced length. The
      // status on the error is read by the catch in startServer.
      size += part.length;
      if (size > MAX_BODY) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      parts.push(part);
    });
    req.on('end', () => resolveBody(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function record(state, ctx) {
  const type = String(ctx.req.headers['content-type'] ?? '');
  // GET requests of the client carry the form type too, without a body: no form then.
  const isForm = type.includes('x-www-form-urlencoded') && (ctx.body.length > 0 || ctx.req.method === 'POST');
  const text = ctx.body.length ? ctx.body.toString('utf8') : '';
  // `query` and `form` keep only the last value of a repeated name, while the pair lists keep them
  // all in order. The body is cut to 65,536 characters.
  const entry = {
    id: state.nextRequestId++,
    time: new Date().toISOString(),
    method: ctx.req.method,
    path: ctx.path,
    rawQuery: ctx.url.search.replace(/^\?/, ''),
    query: Object.fromEntries(ctx.query),
    queryPairs: [...ctx.query],
    headers: { ...ctx.req.headers },
    form: isForm ? Object.fromEntries(ctx.form) : null,
    formPairs: isForm ? [...ctx.form] : null,
    body: text.length > 65536 ? `${text.slice(0, 65536)}…` : text,
    status: null,
  };
  state.requests.push(entry);
  // Drops the oldest entries once the log is over its limit of 5000.
  if (state.requests.length > state.requestLimit)
    state.requests.splice(0, state.requests.length - state.requestLimit);
  // The status is filled in only when the reply has been handed over completely; for a dropped
  // connection it stays null.
  ctx.res.on('finish', () => {
    entry.status = ctx.res.statusCode;
  });
}

async function handle(state, req, res) {
  const started = Date.now();
  baseHeaders(res);
  const host = req.headers.host || '127.0.0.1';
  const url = new URL(req.url ?? '/', `http://${host}`);
  // Read before anything else is decided, so the test routes, the log and the handlers all find it
  // in ctx. A body over the limit fails here and is not logged.
  const body = await readBody(req);
  // Parsed whatever the content type says; login() and activity() read their fields from it.
  const form = new URLSearchParams(body.toString('utf8'));
  const ctx = {
    state,
    req,
    res,
    url,
    host,
    origin: `http://${host}`,
    path: url.pathname,
    query: url.searchParams,
    body,
    form,
    user: null,
  };
  // These two shape the replies of the API handlers. ctx.json passes the origin the client used,
  // so links in the reply lead back to the same host name and port.
  ctx.json = (value) => sendJson(res, 200, value, ctx.origin);
  ctx.error = (status, message) => sendError(res, status, message);

  // Answered before record() and findFault(), so test calls neither appear in the log nor can be
  // blocked by a fault.
  if (ctx.path.startsWith('/__test/')) return handleTestApi(ctx);

  record(state, ctx);
  res.on('finish', () => state.log(`${req.method} ${ctx.path} ${res.statusCode} ${Date.now() - started}ms`));

  // Preflight requests are logged but answered before the faults, so a fault for a path hits the
  // real request and not its preflight.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
      'Access-Control-Allow-Headers':
        req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    });
    return res.end();
  }

  // Comes before all the routes below, so a fault can hit the ping, the media and the static files
  // as well as the API.
  const fault = findFault(state, req.method, ctx.path, ctx.query);
  if (fault && (await applyFault(ctx, fault))) return;

  const path = ctx.path;
  // Must stay above the method check, because the API has POST routes and gives its own 405 in
  // JSON.
  if (path.startsWith('/v4/')) return handleApi(ctx);
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
  if (path === '/ping') {
    if (state.config.ping) return sendText(res, 200, 'pong');
    // Any answer at all means the host is reachable: only a dropped connection counts as lost.
    return void res.socket?.destroy();
  }
  if (path === '/v1/current.json') return weather(ctx);
  if (path === '/downloads/app.apk') return apk(ctx);
  if (path.startsWith('/media/')) return media(ctx);
  // A path under /images/ that does not fit this pattern falls through to the static files.
  let m = /^\/images\/([a-z][a-z-]*)\/([\w-]+)\.png$/.exec(path);
  if (m) return image(ctx, m[1], m[2]);
  m = /^\/weather-icons\/(\d+)\.png$/.exec(path);
  if (m) return image(ctx, 'weather-icon', m[1], 'disc');
  return staticFile(ctx);
}

/**
 * Starts the back end. Resolves once it listens, with its address and `close()`, which also ends
 * open streams and kept-alive connections.
 */
export async function startServer({ port = 8080, host = '127.0.0.1', distDir = DEFAULT_DIST, log } = {}) {
  const state = createState({ distDir, log });
  const sockets = new Set();
  const server = http.createServer((req, res) => {
    // The one place where errors of all handlers end. Once headers are out the status can no
    // longer change, so the connection is cut. Only status 500 is printed; an oversized body is an
    // expected answer.
    handle(state, req, res).catch((error) => {
      if (res.headersSent) return res.destroy();
      const status = error?.status ?? 500;
      sendError(res, status, status === 413 ? 'The request body is too large.' : 'Server Error');
      if (status === 500) console.error(error);
    });
  });
  // Open connections are tracked because server.close() waits for those in use; close() below
  // destroys them.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolveListen, reject) => {
    // Turns a failed start, such as a port in use, into a rejection. The listener is removed after
    // the start, or it would silently swallow one later error.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  // With port 0 the system picks a free port, so the real number is read back from the server.
  const actual = server.address().port;
  return {
    server,
    state,
    port: actual,
    url: `http://${host}:${actual}/`,
    testToken: TEST_TOKEN,
    close: () =>
      new Promise((resolveClose) => {
        // Works on a copy, because each cleanup removes itself from the set. Timers and streams
        // stop first, then the server takes no new connections, and destroying the open sockets
        // lets its callback run.
        for (const cleanup of [...state.cleanups]) cleanup();
        server.close(() => resolveClose());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/**
 * True only when the file is started directly; a test that imports it starts no server. The
 * argument may be a relative path, so it is made absolute and turned into a URL before the
 * comparison.
 */
const isMain = process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (isMain) {
  // A PORT that is missing or no whole number falls back to 8080.
  const port = toInt(process.env.PORT) ?? 8080;
  const verbose = process.env.ZOLV_BACKEND_LOG === '1';
  // A missing build only gives a warning, since the API and the media work without it.
  try {
    statSync(join(DEFAULT_DIST, 'index.html'));
  } catch {
    console.warn('dist/index.html is missing: run "npm run build" to serve the application.');
  }
  startServer({ port, log: verbose ? (line) => console.log(line) : undefined }).then(
    ({ url }) => console.log(`Local back end: ${url}`),
    (error) => {
      console.error(`Cannot start the local back end on port ${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
