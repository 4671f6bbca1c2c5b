import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptsOf, reportingOrigin, withPolicy } from './vite-plugin-csp.ts';

describe('the content security policy', () => {
  it('allows the app, its frames and its reporting origin, and nothing more', () => {
    expect(contentSecurityPolicy({ connectOrigins: ['https://reports.example'] })).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; " +
        "frame-src 'self' https:; connect-src 'self' https://reports.example; object-src 'none'; base-uri 'self'",
    );
  });

  it('allows inline scripts by the hash of their exact text', () => {
    const body = 'window.x = "ä";\n';
    const hash = createHash('sha256').update(body, 'utf8').digest('base64');
    expect(contentSecurityPolicy({ connectOrigins: [], inlineScripts: [body] })).toContain(`script-src 'self' 'sha256-${hash}';`);
  });

  it('finds inline scripts but not external ones or data blocks', () => {
    const html = [
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<script>a()</script>',
      '<script type="module">b()</script>',
      '<script type="application/json">{"c":1}</script>',
      '<script id="s" >\nd()\n</script >',
    ].join('');
    expect(inlineScriptsOf(html)).toEqual(['a()', 'b()', '\nd()\n']);
  });

  it('places the policy ahead of every script, after the charset', () => {
    const html = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <script type="module" src="x.js"></script>';
    const out = withPolicy(html, "default-src 'self'");
    expect(out).toBe(
      '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />\n    <script type="module" src="x.js"></script>',
    );
  });

  it.each([
    ['https://reports.example', 'https://reports.example'],
    ['https://reports.example:8443/v3/', 'https://reports.example:8443'],
    ['http://reports.example/', 'https://reports.example'],
  ])('reports to %s at %s', (base, origin) => {
    expect(reportingOrigin(base)).toBe(origin);
  });
});
