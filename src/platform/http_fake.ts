/*
 * Answers HTTP calls in tests without a network. `streamGet` goes through `send`, so both share
 * one request log, one handler and the same abort checks. Without a handler, a request gets an
 * empty 404.
 */
import {
  HttpAbortError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type StreamHead,
} from './http';

export type FakeHandler = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

/** Test double: records every request and answers through a handler. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: FakeHandler = () => reply(404, '')) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // The request is logged before this check, so one aborted beforehand still shows in `requests`
    // although the handler never runs.
    if (request.signal?.aborted) throw new HttpAbortError(request.url);
    const response = await this.handler(request);
    // The handler may take time; an abort during that wait rejects here and its reply is dropped.
    if (request.signal?.aborted) throw new HttpAbortError(request.url);
    return response;
  }

  async streamGet(
    url: string,
    onHead: (head: StreamHead) => void,
    onChunk: (bytes: Uint8Array) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const response = await this.send({ method: 'GET', url, signal });
    onHead({ status: response.status, contentLength: response.bytes.length });
    // The body arrives as a single chunk, even when it is empty.
    onChunk(response.bytes);
  }
}

/** Builds a reply for tests and fakes. */
export function reply(
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string> = {},
): HttpResponse {
  // Names are lowered here and again on look-up, so a reply built with `Content-Type` also answers
  // to `content-type`.
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    header: (name) => lower[name.toLowerCase()] ?? null,
    bytes: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}
