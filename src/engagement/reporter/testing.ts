import { isInt64, type ReportingEndpoint } from '../../config/index.ts';
import { browserTimers, type HttpResponse, type LifecycleState } from '../../platform/index.ts';
import type { IntervalTarget, ReporterServices } from './EventReporter.ts';

export const testEndpoint: ReportingEndpoint = {
  baseUrl: 'https://reports.example.test',
  applicationId: '6f1c2b9e-4d3a-4e8b-9c71-2a5d8e0f3b64',
  signingKey: '5e8c1a3f',
  flag: true,
};

export function jsonResponse(body: string, contentType: string | null = 'application/json; charset=utf-8', status = 200): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(body) };
}

export type Responder = (url: string) => Promise<HttpResponse> | HttpResponse;

/** Services for a reporter under vitest's fake timers: a log, scripted HTTP answers and a lifecycle to drive. */
export function fakeServices(respond: Responder = () => jsonResponse('{}')) {
  const lines: string[] = [];
  const requests: { url: string; timeoutMs: number | undefined }[] = [];
  const listeners = new Set<(state: LifecycleState) => void>();
  const state = { respond };
  const services: ReporterServices = {
    clock: { now: () => Date.now() },
    log: (line) => lines.push(line),
    timers: browserTimers,
    http: {
      async get(url, options) {
        requests.push({ url, timeoutMs: options?.timeoutMs });
        return state.respond(url);
      },
    },
    lifecycle: {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    random: () => 0.5,
  };
  return {
    services,
    lines,
    requests,
    /** Query parameters of every ping sent so far. */
    pings: () => requests.filter((r) => r.url.includes('/v3/ping/')).map((r) => Object.fromEntries(new URL(r.url).searchParams)),
    emit: (next: LifecycleState) => listeners.forEach((l) => l(next)),
    listenerCount: () => listeners.size,
    setResponder: (next: Responder) => {
      state.respond = next;
    },
  };
}

/** A scheduler that behaves like the real one at its boundary: logs the value, accepts safe integers only. */
export function fakeScheduler(log: (line: string) => void) {
  const intervals: number[] = [];
  const scheduler: IntervalTarget = {
    setInterstitialInterval(value) {
      log(`setInterstitialInterval ${String(value)}`);
      if (!isInt64(value)) throw new TypeError(`The interstitial interval must be an integer, got ${String(value)}`);
      intervals.push(value);
    },
  };
  return { scheduler, intervals };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
