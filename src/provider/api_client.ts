import { appValues } from '../app_values';
import { config } from '../config';
import { MyLocalizations } from '../localization/my_localizations';
import { ErrorApiResponse } from '../models/error_api_response';
import { ShapeError } from '../models/json';
import { platform } from '../platform';
import { HttpReadError, type HttpResponse, HttpTimeoutError, HttpTransportError } from '../platform/http';
import { isAbortError, linkSignals, sessionSignal } from '../utility/session';
import { ApiFailure } from './api_failure';

export { ApiFailure } from './api_failure';

/**
 * The one request layer of the back-end client. Every back-end operation names its method, path,
 * query or form, header set, time-out, body reading, reader and error mapping, and `request` does the
 * rest: it builds the address, attaches the headers, sends through `platform.http`, reads and parses
 * the reply, and turns whatever went wrong into the failure to raise.
 *
 * Failures come in four kinds (`classifyFailure`):
 * - transport: the time-out passed or no connection could be made;
 * - status: any status but 200 (`StatusFailure`, message "<status> - <server message>");
 * - reading: the reply broke off, its bytes do not decode, or its text is not JSON (`ReadingFailure`);
 * - shape: a top value or field of the wrong type, or a missing required value (`ShapeError` of the
 *   model readers, and any other error a reader throws).
 * The three mappings (`catchAllMapping`, `typedMapping`, `exceptionsOnlyMapping`) decide per kind
 * whether the user sees a translated text or the failure itself. Every text a mapping gives is a
 * sentence a person can read; the technical detail goes to the console.
 */

/** Header sets of the back end; "none" is for services that are not the back end (weather). */
export type HeaderSet = 'standard' | 'login' | 'json' | 'none';
/** "utf8": UTF-8 whatever the reply says; "declared": the charset of the reply's Content-Type. */
export type BodyReading = 'utf8' | 'declared';
/** The top value the reply must hold; "text" hands the decoded text to the reader unparsed. */
export type Expect = 'list' | 'object' | 'text';
export type MappingName = 'catchAll' | 'typed' | 'exceptionsOnly';
export type FailureKind = 'transport' | 'status' | 'reading' | 'shape';
export type QueryFields = ReadonlyArray<readonly [string, string | number]>;

/** Time-out of an ordinary back-end request. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** Time-out of the start-up version check. */
export const VERSION_CHECK_TIMEOUT_MS = 10_000;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded ;charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json';

/** The text to show for a failed back-end operation: its message, or "connection_err" when it has none. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return MyLocalizations.getTranslate('connection_err');
}

/** A reply with a status other than 200; `message` is the status, " - " and the server's message. */
export class StatusFailure extends ApiFailure {
  constructor(
    readonly status: number,
    /** The envelope's message; null when it had none or the body was not read. */
    readonly serverMessage: string | null,
  ) {
    super(`${status} - ${serverMessage === null ? 'null' : serverMessage}`);
    this.name = 'StatusFailure';
  }
}

/** The reply could not be read: bytes that do not decode, or text that is not JSON. */
export class ReadingFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadingFailure';
  }
}

export interface SendOptions {
  method?: 'GET' | 'POST';
  /** Root-relative path, such as "/v4/channels". */
  path: string;
  /** Query fields, encoded in the given order. */
  query?: QueryFields;
  /** Form fields of a POST body, encoded in the given order. */
  form?: QueryFields;
  headers: HeaderSet;
  /** Milliseconds; `DEFAULT_TIMEOUT_MS` when absent, no limit when null. */
  timeoutMs?: number | null;
  /** Base address in place of `config.apiBase` (the weather service). */
  baseUrl?: string;
  /**
   * The caller's cancellation. Requests that carry the bearer token also carry the session's
   * signal, so the logout aborts them. An aborted request throws an error named "AbortError",
   * which no mapping turns into a message.
   */
  signal?: AbortSignal;
}

export interface ApiRequest<T> extends SendOptions {
  read: BodyReading;
  expect: Expect;
  /** Turns the parsed top value (the text, for "text") into the result; throws `ShapeError` on bad data. */
  parse: (value: any) => T;
  mapping: MappingName;
}

/**
 * Sends one request and returns what the reader makes of a 200 reply. Any failure is classified and
 * handed to the request's mapping, whose result is thrown.
 */
export async function request<T>(options: ApiRequest<T>): Promise<T> {
  try {
    const response = await send(options);
    if (response.status !== 200) {
      // In the typed mapping a 400 means the subscription package lacks the section; its body is not read.
      if (options.mapping === 'typed' && response.status === 400) throw new StatusFailure(400, null);
      throw statusFailure(response);
    }
    const text = decodeBody(response, options.read);
    return options.parse(options.expect === 'text' ? text : parseJson(text, options.expect));
  } catch (error) {
    if (isAbortError(error)) throw error;
    throw mapFailure(options.mapping, error);
  }
}

/**
 * Builds the address and headers and sends the request. Transport and reading failures of the HTTP
 * client (`HttpTimeoutError`, `HttpTransportError`, `HttpReadError`) are thrown as they are; any status
 * is returned.
 */
export async function send(options: SendOptions): Promise<HttpResponse> {
  const timeoutMs = options.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : options.timeoutMs;
  // The request's own link to the session signal is let go when it ends, so the session does not
  // gather an abort listener for every request made while it lasts.
  const link = carriesSession(options.headers) ? linkSignals(options.signal, sessionSignal()) : null;
  try {
    return await platform.http.send({
      method: options.method ?? 'GET',
      url: buildUrl(options.path, options.query, options.baseUrl),
      headers: headersFor(options.headers),
      form: options.form?.map(([key, value]) => [key, String(value)] as [string, string]),
      timeoutMs: timeoutMs === null ? undefined : timeoutMs,
      signal: link ? link.signal : options.signal,
    });
  } finally {
    link?.release();
  }
}

/** Requests made with the user's bearer token belong to the session. */
function carriesSession(set: HeaderSet): boolean {
  return set === 'standard' || set === 'json';
}

/** Base address (`config.apiBase` by default; "" keeps the path root-relative), path and encoded query. */
export function buildUrl(path: string, query?: QueryFields, baseUrl: string = config.apiBase): string {
  const base = baseUrl.endsWith('/') && path.startsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const fields = (query ?? []).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return fields.length ? `${base}${path}?${fields.join('&')}` : `${base}${path}`;
}

/** The headers of a header set, with the bearer token as it is now. */
export function headersFor(set: HeaderSet): Record<string, string> {
  const bearer = `Bearer ${appValues.token}`;
  switch (set) {
    case 'standard':
      return { 'Content-Type': FORM_CONTENT_TYPE, Authorization: bearer };
    case 'login':
      return { 'Content-Type': FORM_CONTENT_TYPE };
    case 'json':
      return { 'Content-Type': JSON_CONTENT_TYPE, Authorization: bearer };
    case 'none':
      return {};
  }
}

/**
 * Decodes a body. "utf8" ignores the headers: malformed bytes throw `ReadingFailure`. "declared" follows
 * the charset of the Content-Type: UTF-8, Latin-1 or ASCII when named (bytes the named set cannot decode
 * throw `ReadingFailure`). Without a charset, or with one this client does not know, the body is read as
 * UTF-8 when it is valid UTF-8 (so an Arabic JSON body keeps its letters) and as Latin-1 otherwise (so
 * an older Latin-1 body is neither refused nor garbled).
 */
export function decodeBody(response: HttpResponse, read: BodyReading): string {
  const charset = read === 'utf8' ? 'utf-8' : declaredCharset(response.header('content-type'));
  switch (charset) {
    case 'latin-1':
      return decodeLatin1(response.bytes);
    case 'ascii': {
      const bad = response.bytes.findIndex((byte) => byte > 0x7f);
      if (bad >= 0) throw new ReadingFailure(`Reply is not ASCII (byte ${response.bytes[bad]} at ${bad})`);
      return decodeLatin1(response.bytes);
    }
    case 'utf-8': {
      const text = decodeUtf8(response.bytes);
      if (text === null) throw new ReadingFailure('Reply is not valid UTF-8');
      return text;
    }
    case 'undeclared':
      return decodeUtf8(response.bytes) ?? decodeLatin1(response.bytes);
  }
}

/** The bytes as UTF-8 text; null when they are not valid UTF-8. */
function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'iso646-us',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'iso_646.irv:1991',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8']);

/**
 * The character set a Content-Type value names, as one of the three this client knows; "undeclared"
 * when it names none, or one this client does not know.
 */
export function declaredCharset(contentType: string | null): 'utf-8' | 'latin-1' | 'ascii' | 'undeclared' {
  const match = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i.exec(contentType ?? '');
  const name = match ? match[2].toLowerCase() : '';
  if (UTF8_NAMES.has(name)) return 'utf-8';
  if (LATIN1_NAMES.has(name)) return 'latin-1';
  if (ASCII_NAMES.has(name)) return 'ascii';
  return 'undeclared';
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + 8192)));
  }
  return text;
}

/** Parses JSON text and checks its top value: `ReadingFailure` for bad text, `ShapeError` for a wrong top. */
export function parseJson(text: string, expect: 'list' | 'object'): any {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ReadingFailure(`Reply is not JSON: ${(error as Error).message}`);
  }
  const isList = Array.isArray(value);
  const isObject = value !== null && typeof value === 'object' && !isList;
  if (expect === 'list' ? !isList : !isObject) {
    throw new ShapeError(`Expected a JSON ${expect} at the top of the reply`);
  }
  return value;
}

/**
 * Reads the back end's error envelope {"error": {"message": ...}} from a reply (as declared) and
 * returns the text form of its message: "null" when there is none. Throws `ReadingFailure` or
 * `ShapeError` when the body is no envelope.
 */
export function readErrorMessage(response: HttpResponse): string {
  const message = readEnvelope(response);
  return message === null ? 'null' : message;
}

/** The status failure of a reply other than 200, its message taken from the error envelope. */
export function statusFailure(response: HttpResponse): StatusFailure {
  return new StatusFailure(response.status, readEnvelope(response));
}

function readEnvelope(response: HttpResponse): string | null {
  return (
    ErrorApiResponse.fromJson(parseJson(decodeBody(response, 'declared'), 'object')).error.message ?? null
  );
}

/**
 * The kind of a failure. Errors this layer does not know (a reader's TypeError, say) count as shape
 * failures; an `ApiFailure` raised with its own message counts as a status failure.
 */
export function classifyFailure(error: unknown): FailureKind {
  if (error instanceof HttpTimeoutError || error instanceof HttpTransportError) return 'transport';
  if (error instanceof ApiFailure) return 'status';
  if (error instanceof HttpReadError || error instanceof ReadingFailure || error instanceof SyntaxError) {
    return 'reading';
  }
  return 'shape';
}

function translated(key: string): ApiFailure {
  return new ApiFailure(MyLocalizations.getTranslate(key));
}

/** Every failure becomes the translation of "connection_err". */
export function catchAllMapping(_error: unknown): Error {
  return translated('connection_err');
}

/**
 * A reply that could not be read, or whose content is not what the reader needs. Its message is the
 * translation of "reply_err", a text a person can read; `detail` is what went wrong, for the console.
 */
export class UnreadableReply extends ApiFailure {
  constructor(
    message: string,
    readonly detail: Error,
  ) {
    super(message);
    this.name = 'UnreadableReply';
  }
}

/**
 * Transport: "connection_err". Status 400: "upgrade_package". Any other status: the status failure
 * itself. Reading and shape failures: `UnreadableReply`, which keeps the failure as its detail.
 */
export function typedMapping(error: unknown): Error {
  switch (classifyFailure(error)) {
    case 'transport':
      return translated('connection_err');
    case 'status':
      return error instanceof StatusFailure && error.status === 400
        ? translated('upgrade_package')
        : toError(error);
    default:
      return new UnreadableReply(MyLocalizations.getTranslate('reply_err'), toError(error));
  }
}

/** Shape failures are passed on unchanged; everything else becomes "connection_err". */
export function exceptionsOnlyMapping(error: unknown): Error {
  return classifyFailure(error) === 'shape' ? toError(error) : translated('connection_err');
}

const MAPPINGS: Record<MappingName, (error: unknown) => Error> = {
  catchAll: catchAllMapping,
  typed: typedMapping,
  exceptionsOnly: exceptionsOnlyMapping,
};

/** The failure to raise for `error` under the named mapping. */
export function mapFailure(mapping: MappingName, error: unknown): Error {
  return MAPPINGS[mapping](error);
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
