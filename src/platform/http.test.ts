// @vitest-environment node
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHttp } from './http.ts';

afterEach(() => vi.useRealTimers());

describe('fetchHttp', () => {
  it('hands back status, content type and the raw body, whatever the status', async () => {
    const fetchImpl = vi.fn(async () => new Response('<h1>oops</h1>', { status: 500, headers: { 'content-type': 'text/html; charset=utf-8' } }));
    const response = await fetchHttp(fetchImpl).get('https://r.example/v3/ping/?a=1');
    expect(response.status).toBe(500);
    expect(response.contentType).toBe('text/html; charset=utf-8');
    expect(new TextDecoder().decode(response.body)).toBe('<h1>oops</h1>');
    expect(fetchImpl).toHaveBeenCalledWith('https://r.example/v3/ping/?a=1', expect.objectContaining({ method: 'GET', credentials: 'omit' }));
  });

  it('sends a plain GET: no cache or other headers of its own beside what every fetch sends', async () => {
    const received: IncomingHttpHeaders[] = [];
    const server = createServer((request, response) => {
      received.push(request.headers);
      response.end('{}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      await fetchHttp().get(`http://127.0.0.1:${port}/v3/ping/?_cb=1`);
      expect(received).toHaveLength(1);
      expect(received[0]).not.toHaveProperty('pragma');
      expect(received[0]).not.toHaveProperty('cache-control');
    } finally {
      server.close();
    }
  });

  it('ends at the time-out even when the fetch ignores its signal', async () => {
    vi.useFakeTimers();
    const never = vi.fn(() => new Promise<Response>(() => {}));
    const pending = fetchHttp(never).get('https://r.example/', { timeoutMs: 15000 });
    const outcome = expect(pending).rejects.toThrow('Request timed out after 15000 ms');
    await vi.advanceTimersByTimeAsync(15000);
    await outcome;
  });
});
