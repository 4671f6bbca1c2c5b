export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface Http {
  /** A plain GET without extra headers; rejects on network failure or time-out, never on a status code. */
  get(url: string, options?: { readonly timeoutMs?: number }): Promise<HttpResponse>;
}

export function fetchHttp(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): Http {
  return {
    async get(url, options) {
      const controller = new AbortController();
      const timer = options?.timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(new Error(`Request timed out after ${options.timeoutMs} ms: ${url}`)), options.timeoutMs);
      try {
        const response = await fetchImpl(url, { method: 'GET', signal: controller.signal, credentials: 'omit', cache: 'no-store' });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
