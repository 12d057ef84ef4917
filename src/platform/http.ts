/**
 * HTTP client: GET and POST with headers and form bodies, a time-out for the whole exchange, and a
 * streamed GET for large downloads. Failures are told apart by class so that callers can map them.
 */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Form fields, URL-encoded in UTF-8 as the body. */
  form?: Array<[string, string]>;
  /** Time-out in milliseconds for the whole reply; none when absent. */
  timeoutMs?: number;
  /** The caller's cancellation: an abort ends the exchange with an `HttpAbortError`. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  bytes: Uint8Array;
}

/** The time limit passed before the whole reply arrived. */
export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`TimeoutException after ${ms} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

/** No connection: refused, unreachable, name look-up or cross-origin failure (a browser tells none apart). */
export class HttpTransportError extends Error {
  constructor(message: string) {
    super(`SocketException: ${message}`);
    this.name = 'HttpTransportError';
  }
}

/** The connection broke while the reply was being read. */
export class HttpReadError extends Error {
  constructor(message: string) {
    super(`HttpException: ${message}`);
    this.name = 'HttpReadError';
  }
}

/** The caller cancelled the request (its page went, a newer request replaced it, the logout). */
export class HttpAbortError extends Error {
  constructor(url: string) {
    super(`aborted: ${url}`);
    this.name = 'AbortError';
  }
}

export interface StreamHead {
  status: number;
  contentLength: number;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Streams a GET: `onHead` once the head arrived, then `onChunk` for each part of the body. */
  streamGet(
    url: string,
    onHead: (head: StreamHead) => void,
    onChunk: (bytes: Uint8Array) => void,
    signal?: AbortSignal,
  ): Promise<void>;
}

export function encodeForm(fields: Array<[string, string]>): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new HttpAbortError(request.url);
    const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let rejectAbort: ((error: Error) => void) | undefined;
    const aborted = request.signal
      ? new Promise<never>((_, reject) => {
          rejectAbort = reject;
        })
      : null;
    const onAbort = () => {
      rejectAbort?.(new HttpAbortError(request.url));
      controller?.abort();
    };
    request.signal?.addEventListener('abort', onAbort, { once: true });
    const timeout =
      request.timeoutMs === undefined
        ? null
        : new Promise<never>((_, reject) => {
            timer = setTimeout(() => {
              reject(new HttpTimeoutError(request.url, request.timeoutMs!));
              controller?.abort();
            }, request.timeoutMs);
          });
    const exchange = (async () => {
      let reply: Response;
      try {
        reply = await this.fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.form ? encodeForm(request.form) : undefined,
          signal: controller?.signal,
          cache: 'no-store',
          credentials: 'omit',
        });
      } catch (error) {
        throw new HttpTransportError(String((error as Error)?.message ?? error));
      }
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await reply.arrayBuffer());
      } catch (error) {
        throw new HttpReadError(String((error as Error)?.message ?? error));
      }
      const response: HttpResponse = {
        status: reply.status,
        header: (name) => reply.headers.get(name),
        bytes,
      };
      return response;
    })();
    const racers: Array<Promise<HttpResponse>> = [exchange];
    if (timeout) racers.push(timeout);
    if (aborted) racers.push(aborted);
    try {
      return await (racers.length > 1 ? Promise.race(racers) : exchange);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
      exchange.catch(() => undefined);
      aborted?.catch(() => undefined);
    }
  }

  async streamGet(
    url: string,
    onHead: (head: StreamHead) => void,
    onChunk: (bytes: Uint8Array) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    if (signal?.aborted) throw new HttpAbortError(url);
    let reply: Response;
    try {
      reply = await this.fetchFn(url, { cache: 'no-store', credentials: 'omit', signal });
    } catch (error) {
      if (signal?.aborted) throw new HttpAbortError(url);
      throw new HttpTransportError(String((error as Error)?.message ?? error));
    }
    const length = Number.parseInt(reply.headers.get('content-length') ?? '', 10);
    onHead({ status: reply.status, contentLength: Number.isFinite(length) && length > 0 ? length : 0 });
    if (!reply.body) {
      onChunk(new Uint8Array(await reply.arrayBuffer()));
      return;
    }
    const reader = reply.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (value) onChunk(value);
      }
    } catch (error) {
      if (signal?.aborted) throw new HttpAbortError(url);
      throw new HttpReadError(String((error as Error)?.message ?? error));
    }
  }
}
