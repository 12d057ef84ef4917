/*
 * Checks the request layer from the caller down to the fake HTTP client: error mappings, what is
 * sent, how bodies are decoded, and how a request is tied to the session. Most tests script an
 * answer in fakes.http.handler, send through the list helper, then look at the result, the caught
 * failure or the recorded request. Installing new fakes before each test keeps the recorded
 * requests apart, so index 0 is the test's own first request. Decoding, address building and
 * classification are also called directly, without a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../app_values';
import { ShapeError } from '../models/json';
import { HttpReadError, type HttpRequest, HttpTimeoutError, HttpTransportError } from '../platform/http';
import { reply } from '../platform/http_fake';
import { installFakePlatform } from '../platform/test_platform';
import { endSession, isAbortError, sessionSignal } from '../utility/session';
import {
  ApiFailure,
  type ApiRequest,
  buildUrl,
  classifyFailure,
  decodeBody,
  type MappingName,
  ReadingFailure,
  readErrorMessage,
  request,
  StatusFailure,
  type UnreadableReply,
} from './api_client';

vi.mock('../localization/my_localizations', () => ({
  MyLocalizations: { getTranslate: (key: string) => `tr:${key}` },
}));

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fakes = installFakePlatform();
  // The token lives in a shared module object, so it is set again here; a test that changes it
  // would otherwise affect the next one.
  appValues.token = 'tok123';
});

/**
 * Sends a GET that expects a JSON list and returns it unchanged. The extra options are spread
 * last, so a test can override any default, including the path, the reader and the body reading.
 */
function list(mapping: MappingName, extra: Partial<ApiRequest<unknown>> = {}): Promise<unknown> {
  return request({
    path: '/v4/radio',
    headers: 'standard',
    read: 'utf8',
    expect: 'list',
    parse: (json) => json,
    mapping,
    ...extra,
  });
}

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // it were the request's own failure, and an unexpected success would go unnoticed.
  throw new Error('expected a failure');
}

/**
 * Only undefined leaves the message out: envelope() gives {"error":{}}, while envelope(null) gives
 * {"error":{"message":null}}. Both forms must end up as the text "null" in a status failure.
 */
const envelope = (message?: unknown) => JSON.stringify({ error: message === undefined ? {} : { message } });

/**
 * A word stands for an ApiFailure with a translated text. A tuple names the expected class and,
 * optionally, the exact message; without one the message is not checked.
 */
type Outcome = 'conn' | 'upgrade' | 'reply' | [new (...args: any[]) => Error, string?];
const CONN: Outcome = 'conn';
/** The readable text of an unreadable reply (the typed mapping). */
const REPLY: Outcome = 'reply';

// A status other than 200 yields a status failure only if its envelope can be read. An HTML body
// with status 500 raises ReadingFailure instead, so the typed mapping says "reply_err"; a list
// body raises ShapeError, which exceptionsOnly passes on. Status 400 under typed is decided before
// the body is read, so a body that is not JSON still gives "upgrade_package".
describe('error mappings', () => {
  // [case, how the fake answers, reader options, catch-all, typed, exceptions-only]
  const cases: Array<
    [string, (r: HttpRequest) => any, Partial<ApiRequest<unknown>>, Outcome, Outcome, Outcome]
  > = [
    ['time-out', (r) => Promise.reject(new HttpTimeoutError(r.url, 30000)), {}, CONN, CONN, CONN],
    ['network failure', () => Promise.reject(new HttpTransportError('refused')), {}, CONN, CONN, CONN],
    ['reply broke off', () => Promise.reject(new HttpReadError('closed')), {}, CONN, REPLY, CONN],
    ['status 400', () => reply(400, 'not even json'), {}, CONN, 'upgrade', CONN],
    ['status 400 with envelope', () => reply(400, envelope('Bad')), {}, CONN, 'upgrade', CONN],
    [
      'status 500 with envelope',
      () => reply(500, envelope('Server down')),
      {},
      CONN,
      [StatusFailure, '500 - Server down'],
      CONN,
    ],
    ['status 500 not JSON', () => reply(500, '<html>oops</html>'), {}, CONN, REPLY, CONN],
    ['envelope without message', () => reply(503, envelope()), {}, CONN, [StatusFailure, '503 - null'], CONN],
    [
      'envelope with null message',
      () => reply(502, envelope(null)),
      {},
      CONN,
      [StatusFailure, '502 - null'],
      CONN,
    ],
    ['envelope that is a list', () => reply(500, '[]'), {}, CONN, REPLY, [ShapeError]],
    ['envelope message not text', () => reply(500, envelope(7)), {}, CONN, REPLY, [ShapeError]],
    ['status 201', () => reply(201, envelope('Created')), {}, CONN, [StatusFailure, '201 - Created'], CONN],
    ['status 204', () => reply(204, ''), {}, CONN, REPLY, CONN],
    ['top value of the wrong type', () => reply(200, '{"a":1}'), {}, CONN, REPLY, [ShapeError]],
    [
      'reader rejects a field',
      () => reply(200, '[1]'),
      {
        // The reader runs inside the try block of request, so what it throws goes through the
        // mapping like any other failure.
        parse: () => {
          throw new ShapeError('bad field');
        },
      },
      CONN,
      REPLY,
      [ShapeError],
    ],
    [
      'reader trips over a missing value',
      () => reply(200, '[null]'),
      { parse: (json) => json[0].id.toString() },
      CONN,
      REPLY,
      [TypeError],
    ],
    ['text that is not JSON', () => reply(200, '[1,'), {}, CONN, REPLY, CONN],
    [
      'malformed UTF-8',
      () => reply(200, new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d])),
      {},
      CONN,
      REPLY,
      CONN,
    ],
  ];

  // The order must match the three outcome columns of the table, because outcomes[i] is paired
  // with mappings[i] by position.
  const mappings: MappingName[] = ['catchAll', 'typed', 'exceptionsOnly'];
  it.each(cases)('%s', async (_name, handler, extra, ...outcomes) => {
    // Each row supplies a function, not a finished reply, since the loop below sends three
    // requests and each needs its own reply or rejection.
    fakes.http.handler = handler;
    for (const [i, mapping] of mappings.entries()) {
      const failure = await failureOf(list(mapping, extra));
      const outcome = outcomes[i];
      if (outcome === 'conn' || outcome === 'upgrade' || outcome === 'reply') {
        // StatusFailure and UnreadableReply extend ApiFailure too, so the class alone would not
        // tell the outcomes apart; the message check below does.
        expect(failure, mapping).toBeInstanceOf(ApiFailure);
        const key = { conn: 'connection_err', upgrade: 'upgrade_package', reply: 'reply_err' }[outcome];
        expect(failure.message, mapping).toBe(`tr:${key}`);
      } else {
        expect(failure, mapping).toBeInstanceOf(outcome[0]);
        if (outcome[1] !== undefined) expect(failure.message, mapping).toBe(outcome[1]);
      }
    }
  });

  it('prints a failure as "Exception: <message>"', async () => {
    fakes.http.handler = () => reply(500, envelope('Server down'));
    // StatusFailure sets its own name, so Error's default toString would print "StatusFailure:
    // ..." here. The "Exception: " prefix must hold for subclasses as well.
    expect(String(await failureOf(list('typed')))).toBe('Exception: 500 - Server down');
    expect(String(await failureOf(list('catchAll')))).toBe('Exception: tr:connection_err');
    expect(`${new ApiFailure('x')}`).toBe('Exception: x');
    // An unreadable reply reads as a sentence, and keeps what went wrong for the console.
    fakes.http.handler = () => reply(500, '<html>oops</html>');
    const unreadable = await failureOf(list('typed'));
    expect(String(unreadable)).toBe('Exception: tr:reply_err');
    // The HTML text fails in JSON.parse, parseJson turns that into ReadingFailure, and
    // typedMapping wraps it, keeping it as the detail.
    expect((unreadable as UnreadableReply).detail).toBeInstanceOf(ReadingFailure);
  });

  it.each([
    [new HttpTimeoutError('/a', 1), 'transport'],
    [new HttpTransportError('x'), 'transport'],
    [new StatusFailure(500, 'x'), 'status'],
    [new ApiFailure('already the text to show'), 'status'],
    [new HttpReadError('x'), 'reading'],
    [new SyntaxError('x'), 'reading'],
    [new ShapeError('x'), 'shape'],
    [new TypeError('x'), 'shape'],
  ])('classifies %o as %s', (error, kind) => {
    // ShapeError and TypeError match none of the checks in classifyFailure and get "shape" from
    // its final return, as any unknown error does.
    expect(classifyFailure(error)).toBe(kind);
  });
});

describe('requests', () => {
  beforeEach(() => {
    // This hook runs after the outer one, so the handler is set on the newly installed fakes.
    fakes.http.handler = () => reply(200, '[]');
  });

  it.each([
    [
      'standard',
      { 'Content-Type': 'application/x-www-form-urlencoded ;charset=utf-8', Authorization: 'Bearer tok123' },
    ],
    ['login', { 'Content-Type': 'application/x-www-form-urlencoded ;charset=utf-8' }],
    ['json', { 'Content-Type': 'application/json', Authorization: 'Bearer tok123' }],
    ['none', {}],
  ] as const)('sends the %s header set', async (headers, expected) => {
    await list('catchAll', { headers });
    // The whole header object is compared, so a bearer token slipping into the "login" or "none"
    // set fails the test.
    expect(fakes.http.requests[0].headers).toEqual(expected);
  });

  it('sends "Bearer " with the blank while nobody is logged in', async () => {
    // headersFor reads the token when the request is built, so changing it just before the call is
    // enough.
    appValues.token = '';
    await list('catchAll');
    expect(fakes.http.requests[0].headers?.Authorization).toBe('Bearer ');
  });

  it.each([
    [undefined, 30000],
    [10000, 10000],
    [null, undefined],
  ])('time-out %s is sent as %s', async (timeoutMs, sent) => {
    // Undefined and null differ: an undefined time-out takes the 30000 default even when the key
    // is present, while null means no limit and reaches the client as undefined.
    await list('catchAll', { timeoutMs });
    expect(fakes.http.requests[0].timeoutMs).toBe(sent);
  });

  it('builds a root-relative address with the query in its order, encoded', async () => {
    await list('catchAll', {
      path: '/v4/searchAll',
      query: [
        ['type', 'movie'],
        ['name', 'باب الحارة & co'],
        ['year', 2020],
        ['lang', ''],
      ],
    });
    // The "&" inside the name has to become %26, or the server would see it as the start of
    // another field. An empty value is still sent, as "lang=". The address starts at the path, so
    // this holds only while config.apiBase adds nothing in front.
    expect(fakes.http.requests[0]).toMatchObject({
      method: 'GET',
      url: `/v4/searchAll?type=movie&name=${encodeURIComponent('باب الحارة')}%20%26%20co&year=2020&lang=`,
    });
  });

  it('posts form fields as text in their order, and reaches another host by baseUrl', async () => {
    await list('catchAll', {
      method: 'POST',
      path: '/v4/activity',
      form: [
        ['activity_type', 'open'],
        ['source_id', 12],
      ],
    });
    // The number 12 arrives as "12", because send turns each form value into a string.
    expect(fakes.http.requests[0].form).toEqual([
      ['activity_type', 'open'],
      ['source_id', '12'],
    ]);
    // The base ends with a slash and the path starts with one; buildUrl drops the base's, so the
    // result has a single slash between them.
    expect(buildUrl('/v1/current.json', [['q', 'Deir ez-Zor']], 'http://weather.example/')).toBe(
      'http://weather.example/v1/current.json?q=Deir%20ez-Zor',
    );
  });

  it('hands the reader the parsed value, or the text for "text"', async () => {
    fakes.http.handler = () => reply(200, '[{"id":1}]');
    // Whatever the reader returns is the result of the call, here the id 1 rather than the list.
    expect(await list('catchAll', { parse: (json) => json[0].id })).toBe(1);
    expect(await list('catchAll', { expect: 'text' })).toBe('[{"id":1}]');
    expect(
      await list('catchAll', { expect: 'object', parse: () => 'unreached' }).catch((e) => e.message),
    ).toBe('tr:connection_err');
  });
});

describe('body reading', () => {
  const arabic = new TextEncoder().encode('["قناة"]');

  // "café" in Latin-1: 0xe9 alone is not valid UTF-8.
  const latin1 = new Uint8Array([0x5b, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x5d]);
  // All three cases lead declaredCharset to "undeclared": windows-1256 is in none of its name
  // sets, so it counts the same as no charset.
  const undeclared: Array<[string, Record<string, string>]> = [
    ['no Content-Type', {}],
    ['no charset', { 'Content-Type': 'application/json' }],
    ['an unknown charset', { 'Content-Type': 'application/json; charset=windows-1256' }],
  ];

  it.each(undeclared)(
    'as declared with %s reads valid UTF-8 as UTF-8, anything else as Latin-1',
    (_n, headers) => {
      // Strict UTF-8 is tried first and Latin-1 is the fallback. The reverse order would never
      // reach UTF-8, since Latin-1 accepts any byte.
      expect(decodeBody(reply(200, arabic, headers), 'declared')).toBe('["قناة"]');
      expect(decodeBody(reply(200, latin1, headers), 'declared')).toBe('["café"]');
    },
  );

  it('a whole call reads an undeclared Latin-1 body instead of failing', async () => {
    fakes.http.handler = () => reply(200, latin1, { 'Content-Type': 'application/json' });
    // The list helper reads as "utf8" by default, under which this body would fail with
    // "reply_err"; the override enables the fallback.
    expect(await list('typed', { read: 'declared' })).toEqual(['café']);
    fakes.http.handler = () => reply(200, arabic, { 'Content-Type': 'application/json' });
    expect(await list('typed', { read: 'declared' })).toEqual(['قناة']);
  });

  it('fails on bytes that are not UTF-8 where UTF-8 is named or required', () => {
    // The quotes and capitals are part of the test: the charset pattern allows quotes, and the
    // name is lower-cased before lookup.
    const named = { 'Content-Type': 'application/json; charset="UTF-8"' };
    expect(decodeBody(reply(200, arabic, named), 'declared')).toBe('["قناة"]');
    expect(() => decodeBody(reply(200, latin1, named), 'declared')).toThrow(ReadingFailure);
    expect(() => decodeBody(reply(200, latin1, {}), 'utf8')).toThrow(ReadingFailure);
  });

  it.each(['ISO-8859-1', 'latin1', 'Latin-1'])('as declared with charset %s decodes Latin-1', (charset) => {
    // Byte 0x80 separates real Latin-1, where it is U+0080, from windows-1252, where it is the
    // euro sign. TextDecoder treats the label "latin1" as windows-1252, so decoding through it
    // would fail here.
    const bytes = new Uint8Array([0x22, 0xe9, 0x80, 0x22]);
    expect(
      decodeBody(reply(200, bytes, { 'content-type': `text/plain;charset=${charset}` }), 'declared'),
    ).toBe('"\u00e9\u0080"');
  });

  it('as UTF-8 ignores a declared Latin-1', () => {
    expect(decodeBody(reply(200, arabic, { 'Content-Type': 'text/plain; charset=iso-8859-1' }), 'utf8')).toBe(
      '["قناة"]',
    );
  });

  it('fails on bytes outside a declared ASCII', () => {
    // 0x41 is the letter A and passes; 0xc3 is above 0x7f, so decoding throws for the byte at
    // index 1.
    const response = reply(200, new Uint8Array([0x41, 0xc3]), {
      'Content-Type': 'text/plain; charset=us-ascii',
    });
    expect(() => decodeBody(response, 'declared')).toThrow(ReadingFailure);
    expect(decodeBody(reply(200, 'ok', { 'Content-Type': 'text/plain; charset=ascii' }), 'declared')).toBe(
      'ok',
    );
  });

  it('reads error envelopes as declared: UTF-8 by default, Latin-1 when named', async () => {
    // The list helper asks for "utf8", but that applies only to 200 replies; an error envelope is
    // decoded by its declared charset.
    fakes.http.handler = () => reply(500, envelope('انتهى الاشتراك'));
    expect((await failureOf(list('typed'))).message).toBe('500 - انتهى الاشتراك');
    // The bytes are put together by hand because TextEncoder would write é as two bytes. 0xe9 is
    // the Latin-1 é, and the last three bytes close the string and both objects.
    fakes.http.handler = () =>
      reply(
        500,
        new Uint8Array([...new TextEncoder().encode('{"error":{"message":"caf'), 0xe9, 0x22, 0x7d, 0x7d]),
        {
          'Content-Type': 'application/json; charset=iso-8859-1',
        },
      );
    expect((await failureOf(list('typed'))).message).toBe('500 - café');
  });

  it('reads the bare message of an envelope for the login', () => {
    expect(readErrorMessage(reply(401, envelope('Wrong password')))).toBe('Wrong password');
    // A missing message comes back as the text "null", not the value null, so a caller cannot
    // detect it with a null check.
    expect(readErrorMessage(reply(401, envelope()))).toBe('null');
    expect(() => readErrorMessage(reply(401, 'nope'))).toThrow(ReadingFailure);
  });
});

describe('the session signal', () => {
  /** Counts the abort listeners the session signal holds at the moment. */
  function watchSession(): () => number {
    // Requests must use this same signal to be counted, so the watch has to be set up before they
    // are sent.
    const signal = sessionSignal();
    const held = new Set<unknown>();
    // The real methods are bound before the spies replace them; calling signal.addEventListener
    // from inside the mock would call the mock again without end.
    const add = signal.addEventListener.bind(signal);
    const remove = signal.removeEventListener.bind(signal);
    vi.spyOn(signal, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'abort') held.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(signal, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'abort') held.delete(listener);
      remove(type, listener, options);
    });
    // The set compares listeners by identity, so a removal counts only when it passes the same
    // function that was added.
    return () => held.size;
  }

  it('holds no listener of a finished request, whether it succeeded, failed or was cancelled', async () => {
    const held = watchSession();
    let calls = 0;
    fakes.http.handler = () => {
      calls += 1;
      if (calls % 3 === 1) return reply(200, '[]');
      if (calls % 3 === 2) return reply(500, '');
      throw new HttpTransportError('down');
    };
    for (let i = 0; i < 60; i += 1) {
      const own = new AbortController();
      const pending = list('catchAll', { signal: own.signal }).catch(() => undefined);
      // The request runs synchronously up to the HTTP call, so its listener is attached by the
      // time list returns. Exactly one also shows that the previous request let go of its own.
      expect(held()).toBe(1);
      // Twelve of the 60 requests (i = 0, 5, ... 55) are aborted while still pending, which covers
      // the cancelled case.
      if (i % 5 === 0) own.abort();
      // The finally block in send releases the link before this promise settles, so no listener
      // should remain after the wait.
      await pending;
    }
    expect(held()).toBe(0);
  });

  it('still cancels a request under way when the session ends', async () => {
    let release: () => void = () => {};
    fakes.http.handler = () =>
      new Promise((resolve) => {
        // The reply is held back until the test calls release, which keeps the request under way
        // while the session ends.
        release = () => resolve(reply(200, '[]'));
      });
    const pending = failureOf(list('catchAll', { signal: new AbortController().signal }));
    await Promise.resolve();
    // The session must end before the reply is released; otherwise the request could finish
    // normally and nothing would be cancelled.
    endSession();
    release();
    // The catchAll mapping would turn other failures into "connection_err"; request rethrows an
    // abort before any mapping, so callers can still recognise it.
    expect(isAbortError(await pending)).toBe(true);
  });
});
