// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { livePlaylist, startServer, TEST_TOKEN } from './server.mjs';

/**
 * Sent as is by get and postForm, and the request log test expects the same string back. The
 * server therefore has to parse form bodies despite the space before the semicolon.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded ;charset=utf-8';
let server;
let dist;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zolv-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1);');
  // Port 0 lets the system pick a free port, so addresses have to come from server.url or
  // server.port at run time.
  server = await startServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  // If startServer rejects, server is still undefined. The optional call then lets the cleanup go
  // on to remove the temporary directory.
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

// Tests leave state behind in the shared server: faults without once, ping set to false, a shifted
// clock and logged requests. Without this reset they would depend on the order in which they run.
beforeEach(async () => {
  await post('/__test/reset', {});
});

function url(path) {
  return new URL(path, server.url).href;
}

/**
 * Leaving token out sends the fixture token, null sends no Authorization header at all, and an
 * empty string sends the scheme with nothing after it. Entries in headers are spread last, so they
 * win over the defaults.
 */
function get(path, token = TEST_TOKEN, headers = {}) {
  const auth = token === null ? {} : { Authorization: `Bearer ${token}` };
  return fetch(url(path), { headers: { 'Content-Type': FORM_TYPE, ...auth, ...headers } });
}

/**
 * Used for the control routes. No content type is set, so fetch labels the string as text/plain
 * and the server has to read it as JSON regardless.
 */
function post(path, json) {
  return fetch(url(path), { method: 'POST', body: JSON.stringify(json) });
}

/**
 * Unlike get, this sends no token unless one is passed, so a call with two arguments is an
 * unauthenticated request.
 */
function postForm(path, fields, token = null) {
  const headers = { 'Content-Type': FORM_TYPE };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return fetch(url(path), { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
}

async function login(username, password) {
  return postForm('/v4/auth/clientInfo', {
    username,
    password,
    device_key: 'fcm-1',
    info: '{"Platform":"Launcher"}',
  });
}

/**
 * Throws if the tag is missing, because exec then returns null, so a malformed playlist fails the
 * test instead of yielding NaN.
 */
function mediaSequence(text) {
  return Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)[1]);
}

describe('login', () => {
  it('answers the fixture user with a fresh token that the bearer check then accepts', async () => {
    const reply = await login('demo', '1234');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = await reply.json();
    expect(Object.keys(body)).toEqual(['data']);
    expect(body.data).toMatchObject({ username: 'demo', status: 'active', phone: '112345678' });
    expect(body.data.expiry_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(body.data.token).not.toBe(TEST_TOKEN);

    const again = await (await login('demo', '1234')).json();
    expect(again.data.token).not.toBe(body.data.token);
    // Both tokens are tried after the second login, which shows that a new login does not end the
    // earlier session.
    for (const token of [body.data.token, again.data.token]) {
      expect((await get('/v4/radio', token)).status).toBe(200);
    }
  });

  // The first cell only fills the test title. Wrong credentials give 401, an expired subscription
  // 403 and an empty field 422, so the cases stay distinguishable by status alone.
  it.each([
    ['a wrong password', 'demo', 'nope', 401],
    ['an unknown user', 'nobody', '1234', 401],
    ['an expired subscription', 'expired', '1234', 403],
    ['an empty password', 'demo', '', 422],
  ])('refuses %s with the error envelope', async (_, username, password, status) => {
    const reply = await login(username, password);
    expect(reply.status).toBe(status);
    const body = await reply.json();
    expect(Object.keys(body)).toEqual(['error']);
    expect(body.error.message).toMatch(/\w{3,}/);
  });

  it('lets the review account in as well', async () => {
    expect((await login('review', 'review')).status).toBe(200);
  });
});

describe('bearer check', () => {
  // The ids in these paths have to exist in the fixtures, since each path must also answer 200
  // with a good token.
  const paths = [
    '/v4/getVersion?type=launcher',
    '/v4/genreGetAll',
    '/v4/channels',
    '/v4/zolv_ads',
    '/v4/advertisements',
    '/v4/usersTheme',
    '/v4/radio',
    '/v4/music/singers',
    '/v4/music/singers/1/songs',
    '/v4/media/movies/by-genres/search/movies?page=1',
    '/v4/media/fullShowDetailes/3001',
    '/v4/searchAll?type=movies&name=road',
    '/v4/CourseCategory/getCategories',
    '/v4/CourseVideo/getCourseVideos/111',
    '/v4/YouTube/getLatestVod?page=1',
    '/v4/YouTube/search?page=1&name=tech',
    '/v4/YouTube/getSeasonVod/11',
  ];

  it.each(paths)('%s needs a token of a session', async (path) => {
    for (const token of [null, '', 'made-up-token']) {
      const reply = await get(path, token);
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ error: { message: 'Unauthenticated.' } });
    }
    // Without this request, a route that answered 401 to everyone would pass.
    expect((await get(path)).status).toBe(200);
  });

  it('guards the activity report too', async () => {
    const fields = { activity_type: 'open', source_type: 'channel', source_id: '101' };
    expect((await postForm('/v4/activity', fields)).status).toBe(401);
    expect((await postForm('/v4/activity', fields, TEST_TOKEN)).status).toBe(200);
  });
});

describe('fault injection', () => {
  it('answers a one-off fault with the given status, body and type, then serves normally', async () => {
    await post('/__test/faults', {
      path: '/v4/*',
      status: 500,
      body: '<html>down</html>',
      contentType: 'text/html',
      once: true,
    });
    // The trailing * makes the fault match any path under /v4/, and once means this request uses
    // it up, so the next one gets the real list.
    const faulty = await get('/v4/radio');
    expect(faulty.status).toBe(500);
    expect(faulty.headers.get('content-type')).toBe('text/html');
    expect(await faulty.text()).toBe('<html>down</html>');
    const normal = await get('/v4/radio');
    expect(normal.status).toBe(200);
    expect((await normal.json()).length).toBeGreaterThan(5);
  });

  it('delays, drops the charset, and sends a test-given body of the wrong shape', async () => {
    await post('/__test/faults', {
      path: '/v4/channels',
      delayMs: 300,
      body: { unexpected: true },
      contentType: 'application/json',
    });
    // fetch resolves when the headers arrive, so the delay has to come before them to be measured
    // here. The limit of 280 for a delay of 300 ms leaves room for timer rounding.
    const started = Date.now();
    const reply = await get('/v4/channels');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(await reply.json()).toEqual({ unexpected: true });
    // The fault stays until it is cleared; other paths are untouched.
    expect((await get('/v4/channels')).status).toBe(200);
    expect((await get('/v4/radio')).headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('can break the connection and make the reachability probe fail', async () => {
    await post('/__test/faults', { path: '/ping', drop: true, once: true });
    // A dropped connection makes fetch reject, unlike an error status, which still resolves with a
    // response.
    await expect(fetch(url('/ping'))).rejects.toThrow();
    expect(await (await fetch(url('/ping'))).text()).toBe('pong');
    // This setting is not a one-off: the probe keeps failing until the reset before the next test.
    await post('/__test/config', { ping: false });
    await expect(fetch(url('/ping'))).rejects.toThrow();
  });

  it('can fail one address among those of a path, by its query', async () => {
    // There is no once here, so the fault is still active for the two requests that succeed. They
    // pass because lesson is 102 or absent, not because the fault was used up.
    await post('/__test/faults', { path: '/media/vod/video.mp4', query: { lesson: '101' }, status: 404 });
    expect((await get('/media/vod/video.mp4?lesson=101')).status).toBe(404);
    expect((await get('/media/vod/video.mp4?lesson=102')).status).toBe(200);
    expect((await get('/media/vod/video.mp4')).status).toBe(200);
  });

  it('refuses malformed faults and unknown settings', async () => {
    // The three refusals are a fault without a path, a query value that is a number instead of a
    // string, and a setting name the server does not know.
    expect((await post('/__test/faults', { delayMs: 10 })).status).toBe(400);
    expect((await post('/__test/faults', { path: '/v4/radio', query: { id: 3 } })).status).toBe(400);
    expect((await post('/__test/config', { channelCuont: 3 })).status).toBe(400);
  });
});

describe('live playlist', () => {
  const slot = 2000;
  // A loop is 6 segments of 2000 ms, or 12 s. A million loops make 12,000,000,000 ms, which is the
  // start of segment 6,000,000.
  const base = 1_000_000 * 6 * slot; // a loop boundary

  it('slides one segment per 2 seconds and keeps four segments', () => {
    // The extra 100 ms puts the time inside a slot, away from the edge where the window moves.
    const a = livePlaylist(base + 5 * slot + 100);
    const b = livePlaylist(base + 6 * slot + 100);
    expect(mediaSequence(b)).toBe(mediaSequence(a) + 1);
    expect(a.match(/^seg-\d+\.ts$/gm)).toHaveLength(4);
    expect(b.match(/^seg-\d+\.ts$/gm)).toHaveLength(4);
    // An end tag would tell players that the stream is over and stop them from reloading the
    // playlist.
    expect(a).not.toMatch('#EXT-X-ENDLIST');
  });

  it('marks the loop wrap with a discontinuity and counts it once it slides out', () => {
    const n = 6_000_000; // index of the segment that starts the loop again
    // The window ends one segment before the current slot. At slot n+2 it holds n-2 to n+1, which
    // puts the wrap third of the four.
    const across = livePlaylist(base + 2 * slot + 100); // window n-2 .. n+1
    expect(across).toMatch(`#EXT-X-DISCONTINUITY\n#EXTINF:2.000000,\nseg-${n}.ts`);
    // The sequence counts only discontinuities that have left the window. With n = 6,000,000 it is
    // 999,999 while the tag is still listed and 1,000,000 once it is gone.
    expect(across).toMatch(`#EXT-X-DISCONTINUITY-SEQUENCE:${n / 6 - 1}`);
    const after = livePlaylist(base + 5 * slot + 100); // window n+1 .. n+4
    // The newline matters: without it the text would also match the start of the
    // DISCONTINUITY-SEQUENCE tag, which is still present.
    expect(after).not.toMatch('#EXT-X-DISCONTINUITY\n');
    expect(after).toMatch(`#EXT-X-DISCONTINUITY-SEQUENCE:${n / 6}`);
  });

  it('serves the same segments for every channel and follows the server clock', async () => {
    const first = await (await fetch(url('/media/live/101/index.m3u8'))).text();
    await post('/__test/config', { clockOffsetMs: 10 * slot });
    const reply = await fetch(url('/media/live/any-channel/index.m3u8'));
    expect(reply.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const later = await reply.text();
    // The offset of 20,000 ms is worth ten segments. Asking for nine leaves one of slack, and real
    // time passing between the two requests can only add more.
    expect(mediaSequence(later) - mediaSequence(first)).toBeGreaterThanOrEqual(9);
    const segment = /^seg-\d+\.ts$/m.exec(later)[0];
    const ts = await fetch(url(`/media/live/any-channel/${segment}`));
    expect(ts.headers.get('content-type')).toBe('video/mp2t');
    expect(new Uint8Array(await ts.arrayBuffer())[0]).toBe(0x47); // MPEG-TS sync byte
  });
});

describe('request log', () => {
  it('records method, path, query, headers and form fields in order', async () => {
    await postForm(
      '/v4/activity',
      { activity_type: 'open', source_type: 'vod', source_id: '1001' },
      TEST_TOKEN,
    );
    // The name is encoded twice, so %25D9 becomes %D9 after one decoding. The check on rawQuery
    // below proves that the log keeps the query undecoded.
    await get('/v4/searchAll?type=sings&name=%25D9%2584%25D9%258A%25D9%2584%25D9%2589&lang=ar');
    const log = await (await fetch(url('/__test/requests?path=/v4/*'))).json();
    // An exact match, so it relies on the reset having emptied the log. The path filter keeps the
    // control calls out.
    expect(log.map((r) => r.path)).toEqual(['/v4/activity', '/v4/searchAll']);
    const [report, search] = log;
    expect(report).toMatchObject({
      method: 'POST',
      status: 200,
      form: { activity_type: 'open', source_type: 'vod', source_id: '1001' },
    });
    // toMatchObject ignores key order, so the order of the fields is checked on the pairs.
    expect(report.formPairs.map(([k]) => k)).toEqual(['activity_type', 'source_type', 'source_id']);
    expect(report.headers['content-type']).toBe(FORM_TYPE);
    expect(report.headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(Date.parse(report.time)).not.toBeNaN();
    expect(search.queryPairs.map(([k]) => k)).toEqual(['type', 'name', 'lang']);
    expect(search.rawQuery).toContain('name=%25D9%2584');
    // get sends the form content type too, yet a GET has to be logged with null and not with an
    // empty object.
    expect(search.form).toBeNull();
  });
});

describe('catalogue', () => {
  it('pages and filters the VOD lists', async () => {
    const third = await (await get('/v4/media/movies/by-genres/search/movies?page=3')).json();
    expect(third).toMatchObject({ current_page: 3, total: 60, per_page: 24 });
    // 60 items at 24 a page fill two pages and leave 12 for the third.
    expect(third.data).toHaveLength(12);
    const all = await (await get('/v4/media/movies/by-genres/search/series?page=1')).json();
    const sample = all.data.find((item) => item.lang === 'ar');
    // The filters are taken from a real item, so at least one result is certain. Year and language
    // match exactly, rate is a lower limit, and gener needs only one of the item's genres to
    // match.
    const query = `page=1&year=${sample.year}&lang=ar&rate=${sample.rating}&gener=${sample.genres[0]}`;
    const filtered = await (await get(`/v4/media/movies/by-genres/search/series?${query}`)).json();
    expect(filtered.data.map((item) => item.id)).toContain(sample.id);
    for (const item of filtered.data) {
      expect(item).toMatchObject({ year: sample.year, lang: 'ar' });
      expect(item.rating).toBeGreaterThanOrEqual(sample.rating);
      expect(item.genres).toContain(sample.genres[0]);
    }
  });

  it('finds twice-encoded Arabic search text', async () => {
    // Ordinary query parsing removes one layer of encoding, so the search has to decode once more
    // before it can match the Arabic name.
    const name = encodeURIComponent(encodeURIComponent('ليلى'));
    const { data } = await (await get(`/v4/searchAll?type=sings&name=${name}`)).json();
    expect(data.map((s) => s.display_name_en)).toEqual(['Layla Haddad']);
  });

  it('builds absolute media addresses from the Host of the request', async () => {
    const [channel] = await (await get('/v4/channels')).json();
    // server.url already ends in a slash, so none is added before media.
    expect(channel.media_url).toBe(`${server.url}media/live/101/index.m3u8`);
    expect(channel.category).toMatchObject({ id: 1, display_name_en: 'News' });
  });

  it('answers the weather in the language asked and refuses a bad key', async () => {
    const key = 'abcdef0123456789abcdef012345678';
    const ar = await (await fetch(url(`/v1/current.json?key=${key}&q=Damascus&aqi=no&lang=ar`))).json();
    expect(ar.current.temp_c).toBe(21.6);
    expect(ar.current.condition.text).toBe('مشمس');
    // The icon address has no scheme, so a client has to add one. Its port is the one picked at
    // startup.
    expect(ar.current.condition.icon).toBe(`//127.0.0.1:${server.port}/weather-icons/113.png`);
    expect((await fetch(url(`/v1/current.json?key=${key}x&q=Damascus&aqi=no&lang=en`))).status).toBe(403);
  });
});

describe('files', () => {
  it('serves the application without caching its page and keeps requests inside dist/', async () => {
    const page = await fetch(url('/'));
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect((await fetch(url('/app.js'))).headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // An unknown file gets 404 and not the application page, so a missing script is not mistaken
    // for HTML.
    expect((await fetch(url('/missing.js'))).status).toBe(404);
    expect((await fetch(url('/%2e%2e/%2e%2e/package.json'))).status).toBe(404);
  });

  it('answers byte ranges of the MP4 and gives the package its length', async () => {
    const part = await fetch(url('/media/vod/video.mp4?v=1'), { headers: { Range: 'bytes=0-99' } });
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes. The total after the slash is
    // left open, so the video can be replaced.
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const apk = await fetch(url('/downloads/app.apk'));
    // If the header were missing, Number(null) would give 0 and the comparison would fail for any
    // package that is not empty.
    expect(Number(apk.headers.get('content-length'))).toBe((await apk.arrayBuffer()).byteLength);
  });
});
