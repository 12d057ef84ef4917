/*
 * Checks how translation tables are fetched, swapped and looked up, and then the supplied Arabic
 * and English tables themselves. A stubbed fetch picks its reply by the language code in the
 * address, so a test can make one language fail or arrive late while another loads normally.
 * Lookups are static and read one shared table whichever object loaded it, which is why the table
 * is reset before each test that loads one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import arTable from '../../public/lib/localization/lang/ar.json';
import enTable from '../../public/lib/localization/lang/en.json';
import { _DelegatMyLocalization, loadTranslations, MyLocalizations, tableUrl } from './my_localizations';

/**
 * An Error makes the request itself reject, as a lost network does; a status with a body is an
 * answer from the server.
 */
type Reply = { status: number; body: string } | Error;

/** Answers table requests by language code; a pending entry is released by the test. */
function stubTables(replies: Record<string, Reply | Promise<Reply>>) {
  const fetchMock = vi.fn(async (url: string) => {
    // An address ending in lang/ar.json gives "ar"; a code without an entry is answered with 404.
    const code = /lang\/([^/]+)\.json$/.exec(url)?.[1] ?? '';
    // Awaiting works for plain replies and promises alike, so an unresolved promise keeps its
    // request open.
    const reply = await (replies[code] ?? { status: 404, body: '' });
    if (reply instanceof Error) throw reply;
    // Built anew for each request, because a response body can be read only once.
    return new Response(reply.body, { status: reply.status });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const ok = (table: unknown): Reply => ({ status: 200, body: JSON.stringify(table) });

describe('MyLocalizations', () => {
  beforeEach(() => {
    MyLocalizations.resetForTests();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('answers the text of a key, "" for a missing key, and numbers and other values as text', async () => {
    stubTables({ en: ok({ login: 'Log in', count: 5, ratio: 1.5, flag: true, none: null }) });
    await new MyLocalizations('en').load();
    expect(MyLocalizations.getTranslate('login')).toBe('Log in');
    expect(MyLocalizations.getTranslate('count')).toBe('5');
    expect(MyLocalizations.getTranslate('ratio')).toBe('1.5');
    expect(MyLocalizations.getTranslate('flag')).toBe('true');
    expect(MyLocalizations.getTranslate('none')).toBe('null');
    expect(MyLocalizations.getTranslate('missing')).toBe('');
    // Plain objects inherit a member of this name, so a lookup that did not check for own keys
    // would return the text of a function.
    expect(MyLocalizations.getTranslate('constructor')).toBe('');
  });

  it('answers "" for every key before any table has loaded', () => {
    expect(MyLocalizations.getTranslate('login')).toBe('');
  });

  it('asks for the table beside the page', async () => {
    const fetchMock = stubTables({ ar: ok({}) });
    await new MyLocalizations('ar').load();
    expect(fetchMock).toHaveBeenCalledWith(tableUrl('ar'));
    expect(tableUrl('ar')).toBe(new URL('lib/localization/lang/ar.json', document.baseURI).toString());
  });

  // The list and null are valid JSON with status 200, so parsing alone does not reject them. In
  // each case load() still resolves; a rejection would fail the test at its await.
  it.each<[string, Reply]>([
    ['a missing file', { status: 404, body: 'not found' }],
    ['a network failure', new TypeError('Failed to fetch')],
    ['text that is not JSON', { status: 200, body: '{"login": ' }],
    ['a JSON list', { status: 200, body: '["a"]' }],
    ['JSON null', { status: 200, body: 'null' }],
  ])('keeps the previous table after %s, and says so on the console', async (_case, reply) => {
    stubTables({ en: ok({ login: 'Log in' }), ar: reply });
    await new MyLocalizations('en').load();
    await new MyLocalizations('ar').load();
    expect(MyLocalizations.getTranslate('login')).toBe('Log in');
    expect(console.error).toHaveBeenCalled();
  });

  it('replaces the table as a whole', async () => {
    stubTables({ en: ok({ login: 'Log in', exit: 'Exit' }), ar: ok({ login: 'تسجيل الدخول' }) });
    await new MyLocalizations('en').load();
    await new MyLocalizations('ar').load();
    expect(MyLocalizations.getTranslate('login')).toBe('تسجيل الدخول');
    // The key exists only in the English table; merging the two would leave its English text
    // showing.
    expect(MyLocalizations.getTranslate('exit')).toBe('');
  });

  it('does not let a slow earlier table overwrite a later one', async () => {
    let releaseAr: (reply: Reply) => void = () => {};
    stubTables({ ar: new Promise<Reply>((r) => (releaseAr = r)), en: ok({ login: 'Log in' }) });
    // Not awaited yet, since its reply is held back until releaseAr is called. Arabic is thus
    // requested first and answered last, and the later request has to win.
    const first = new MyLocalizations('ar').load();
    await new MyLocalizations('en').load();
    releaseAr(ok({ login: 'تسجيل الدخول' }));
    await first;
    expect(MyLocalizations.getTranslate('login')).toBe('Log in');
  });
});

describe('_DelegatMyLocalization', () => {
  const delegate = new _DelegatMyLocalization();

  beforeEach(() => MyLocalizations.resetForTests());
  afterEach(() => vi.unstubAllGlobals());

  // A region suffix does not matter: "en-US" is accepted like "en".
  it.each([
    ['en', true],
    ['ar', true],
    ['de', true],
    ['fr', true],
    ['tr', true],
    ['en-US', true],
    ['es', false],
    ['', false],
  ])('supports %j: %s', (code, expected) => {
    expect(delegate.isSupported(code)).toBe(expected);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('returns the new object at once and fills the table later', async () => {
    stubTables({ ar: ok({ login: 'تسجيل الدخول' }) });
    const localizations = delegate.load('ar');
    expect(localizations.locale).toBe('ar');
    expect(MyLocalizations.getTranslate('login')).toBe('');
    // The delegate's load() returns the object rather than a promise, so the test polls until the
    // table has arrived.
    await vi.waitFor(() => expect(MyLocalizations.getTranslate('login')).toBe('تسجيل الدخول'));
  });

  it('loadTranslations waits for the table and loads nothing for an unsupported code', async () => {
    const fetchMock = stubTables({ en: ok({ login: 'Log in' }) });
    await loadTranslations('es');
    // The check is on the request because the stub would answer "es" with 404, and lookups would
    // stay empty either way.
    expect(fetchMock).not.toHaveBeenCalled();
    await loadTranslations('en');
    expect(MyLocalizations.getTranslate('login')).toBe('Log in');
  });
});

describe('the supplied tables', () => {
  const en: Record<string, unknown> = enTable;
  const ar: Record<string, unknown> = arTable;

  it('have the same keys, in sorted order, and no empty text', () => {
    // Keys come in file order and the array comparison respects order, so a key moved in only one
    // file fails here too.
    expect(Object.keys(ar)).toEqual(Object.keys(en));
    // The default sort compares character codes, so capital letters come before small ones.
    expect(Object.keys(en)).toEqual([...Object.keys(en)].sort());
    for (const table of [en, ar]) {
      for (const [key, value] of Object.entries(table)) {
        // Trimming makes a text of spaces count as empty, and the key passed as message names the
        // failing entry.
        expect(typeof value === 'string' && value.trim() !== '', key).toBe(true);
      }
    }
  });
});
