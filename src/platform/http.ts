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
      let timer: ReturnType<typeof setTimeout> | undefined;
      // a fetch that ignores its signal (as a natively bridged one may) still ends at the time-out
      const timedOut = new Promise<never>((_, reject) => {
        if (options?.timeoutMs === undefined) return;
        timer = setTimeout(() => {
          const error = new Error(`Request timed out after ${options.timeoutMs} ms: ${url}`);
          controller.abort(error);
          reject(error);
        }, options.timeoutMs);
      });
      const request = (async () => {
        // no cache mode: "no-store" would add Pragma and Cache-Control headers; every address asked is new anyway
        const response = await fetchImpl(url, { method: 'GET', signal: controller.signal, credentials: 'omit' });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      })();
      try {
        return await Promise.race([request, timedOut]);
      } finally {
        if (timer !== undefined) clearTimeout(timer);
        request.catch(() => {});
      }
    },
  };
}
