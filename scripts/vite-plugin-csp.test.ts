/*
 * Checks the text of the page's Content-Security-Policy and the way it gets into the HTML. The
 * inline script texts found in a page are what the policy's hashes are computed from, so both
 * halves are covered here. Delivery takes one of two paths: a script holding the `policyHere`
 * marker sets the policy as it runs, and a page without the marker gets a meta in its head. The
 * cases work on strings alone, with no build.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptsOf, policyHere, reportingOrigin, withPolicy } from './vite-plugin-csp.ts';

describe('the content security policy', () => {
  it('allows the app, its frames and its reporting origin, and nothing more', () => {
    expect(contentSecurityPolicy({ connectOrigins: ['https://reports.example'] })).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; " +
        "frame-src 'self' https:; connect-src 'self' https://reports.example; object-src 'none'; base-uri 'self'",
    );
  });

  it('allows inline scripts by the hash of their exact text', () => {
    // The encoding matters here: "ä" is two bytes in UTF-8, the form a browser hashes, and the
    // final newline counts too.
    const body = 'window.x = "ä";\n';
    const hash = createHash('sha256').update(body, 'utf8').digest('base64');
    expect(contentSecurityPolicy({ connectOrigins: [], inlineScripts: [body] })).toContain(`script-src 'self' 'sha256-${hash}';`);
  });

  it('finds inline scripts but not external ones or data blocks', () => {
    // The newlines around d() must come back untouched, because they are part of the text that
    // gets hashed.
    const html = [
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<script>a()</script>',
      '<script type="module">b()</script>',
      '<script type="application/json">{"c":1}</script>',
      '<script id="s" >\nd()\n</script >',
    ].join('');
    expect(inlineScriptsOf(html)).toEqual(['a()', 'b()', '\nd()\n']);
  });

  it('is set by the script that asks for it, where it asks, and the markup carries no policy meta', () => {
    const html = `<html><head><meta charset="UTF-8" /></head><body><div id="root"></div><script>later(function(){${policyHere}go()})</script></body></html>`;
    const policy = "default-src 'self'; script-src 'self' 'sha256-x'</script>";
    const out = withPolicy(html, policy);
    expect(out).not.toContain('http-equiv');
    const script = /<script>(.*?)<\/script><\/body>/.exec(out);
    expect(script).not.toBeNull();
    // run against a stand-in document: the meta with the policy, word for word, goes into the head before go()
    const done: unknown[] = [];
    const document = { head: { appendChild: (m: object) => done.push(m) }, createElement: () => ({}) };
    // The script's text becomes a function body whose parameters stand in for the globals it uses.
    // `later` calls its callback at once, so `done` records the append and go() in the order they
    // ran.
    new Function('document', 'later', 'go', script![1])(document, (f: () => void) => f(), () => done.push('go'));
    expect(done).toEqual([{ httpEquiv: 'Content-Security-Policy', content: policy }, 'go']);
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
    // the reporter drops the port: the policy must allow what it asks for
    ['https://reports.example:8443/v3/', 'https://reports.example'],
    ['http://reports.example/', 'https://reports.example'],
  ])('reports to %s at %s', (base, origin) => {
    // Only the host name survives: port and path are dropped and the scheme is always https.
    expect(reportingOrigin(base)).toBe(origin);
  });
});
