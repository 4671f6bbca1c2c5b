// @vitest-environment node
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { pageGuardScript } from '../src/screens/content/pageGuard.ts';
import { documentOfRequest, withPageGuard } from './vite-plugin-page-guard.ts';

const s = 'GUARD()';
const tag = `<script data-page-guard>${s}</script>`;

describe('withPageGuard', () => {
  it.each([
    ['<!doctype html><html><head><title>x</title><script>go()</script></head></html>', `<!doctype html><html><head>${tag}<title>x</title>`],
    ['<html lang="en"><HEAD data-x="1">\n<script src=a.js></script>', `<html lang="en"><HEAD data-x="1">${tag}\n<script src=a.js></script>`],
    ['<html><head>\n  <meta charset="utf-8">\n  <script>go()</script>', `<html><head>\n  <meta charset="utf-8">${tag}\n  <script>go()</script>`],
    // before the first other tag: a head that comes late is no place for it
    ['<html><header></header><head><script>', `<html>${tag}<header></header><head><script>`],
    ['<html><title>t</title><script>document.write(1)</script><head></head>', `<html>${tag}<title>`],
    // a head inside a script's text is not the document's
    ['<!doctype html>\n<!-- saved -->\n<script>var s = "<html><head></head>";</script>', `<!doctype html>\n<!-- saved -->${tag}\n<script>var s`],
    ['<!DOCTYPE html><html><body><script>go()</script>', `<!DOCTYPE html><html>${tag}<body>`],
    ['<!DOCTYPE html><script>go()</script>', `<!DOCTYPE html>${tag}<script>`],
    ['<p>no markup to speak of</p>', `${tag}<p>`],
    // a byte order mark, as the build reads it (byte for byte) and as text: before it, the guard would put the
    // document in quirks mode and take away its encoding
    ['\xEF\xBB\xBF<!DOCTYPE html><html><head><title>t</title>', `\xEF\xBB\xBF<!DOCTYPE html><html><head>${tag}<title>`],
    ['\uFEFF<html><head>\n<title>t</title>', `\uFEFF<html><head>${tag}\n<title>`],
    ['\uFEFF<p>text</p>', `\uFEFF${tag}<p>`],
    // a '>' inside a quoted attribute value does not end the tag
    ['<html data-x="a>b"><head data-y=\'c>d\'><title>t</title>', `<html data-x="a>b"><head data-y='c>d'>${tag}<title>`],
    ["<html lang=en><head data-note=it's><script>go()</script><title>Bob's guide</title>", `<html lang=en><head data-note=it's>${tag}<script>`],
    ['<html x = "1>2" y><head>', `<html x = "1>2" y><head>${tag}`],
  ])('%j', (html, expected) => {
    const out = withPageGuard(html, s);
    expect(out.startsWith(expected)).toBe(true);
    expect(out.replace(tag, '')).toBe(html);
  });

  it('inserts the guard once', () => {
    const once = withPageGuard('<html><head></head></html>', s);
    expect(withPageGuard(once, s)).toBe(once);
  });

  it('keeps a charset declaration that does not lead the head where it was', () => {
    const html = '<html><head><title>t</title><meta charset="utf-8">';
    expect(withPageGuard(html, s)).toBe(`<html><head>${tag}<title>t</title><meta charset="utf-8">`);
  });

  it('is plain ASCII that cannot end its own script element', () => {
    const script = pageGuardScript();
    expect(script).toMatch(/^[\x20-\x7e\n\r\t]*$/);
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/<!--/);
  });
});

describe('documentOfRequest', () => {
  const pub = path.resolve('/srv/assets');
  it.each([
    ['/downloaded_assets/custompage_1/index.html', '/', path.join(pub, 'downloaded_assets/custompage_1/index.html')],
    ['/downloaded_assets/custompage_1/index.html?x=1#y', '/', path.join(pub, 'downloaded_assets/custompage_1/index.html')],
    ['/downloaded_assets/custompage_1/', '/', path.join(pub, 'downloaded_assets/custompage_1/index.html')],
    ['/downloaded_assets/custom%70age_1/a.htm', '/', path.join(pub, 'downloaded_assets/custompage_1/a.htm')],
    ['/app/downloaded_assets/p/index.html', '/app/', path.join(pub, 'downloaded_assets/p/index.html')],
    ['/downloaded_assets/p/picture.png', '/', null],
    ['/index.html', '/', null],
    ['/downloaded_assets/../index.html', '/', null],
    ['/downloaded_assets/%2e%2e/%2e%2e/etc/x.html', '/', null],
    ['/other/downloaded_assets/p/index.html', '/', null],
  ])('%s (base %s) → %s', (url, base, file) => {
    expect(documentOfRequest(pub, 'downloaded_assets', base, url)).toBe(file);
  });
});

describe('the dev server', () => {
  it('serves a document guarded, answers 404 for a missing one, and reloads the app when one changes, comes or goes', async () => {
    const { mkdtemp, mkdir, writeFile, rm } = await import('node:fs/promises');
    const os = await import('node:os');
    const { createServer } = await import('vite');
    const { pageGuard } = await import('./vite-plugin-page-guard.ts');
    const root = await mkdtemp(path.join(os.tmpdir(), 'page-guard-'));
    const document = path.join(root, 'public/downloaded_assets/custompage_1/index.html');
    await mkdir(path.dirname(document), { recursive: true });
    await writeFile(document, '<html><head></head><body>one</body></html>');
    await writeFile(path.join(root, 'index.html'), '<html><body>the app</body></html>');
    const server = await createServer({ root, configFile: false, logLevel: 'silent', publicDir: path.join(root, 'public'), plugins: [pageGuard()], server: { port: 0, host: '127.0.0.1', watch: null } });
    try {
      await server.listen();
      const origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
      const found = await fetch(`${origin}/downloaded_assets/custompage_1/index.html`);
      expect(found.status).toBe(200);
      expect(await found.text()).toContain('data-page-guard');
      const missing = await fetch(`${origin}/downloaded_assets/custompage_2/index.html`, { headers: { accept: 'text/html' } });
      expect(missing.status).toBe(404);
      expect(await missing.text()).not.toContain('the app');

      const sent: unknown[] = [];
      server.ws.send = ((payload: unknown) => void sent.push(payload)) as typeof server.ws.send;
      server.watcher.emit('change', path.join(root, 'public/downloaded_assets/custompage_1/picture.png'));
      server.watcher.emit('change', path.join(root, 'src/other.html'));
      expect(sent).toEqual([]);
      server.watcher.emit('change', document);
      server.watcher.emit('add', path.join(root, 'public/downloaded_assets/custompage_2/index.html'));
      server.watcher.emit('unlink', document);
      expect(sent).toEqual([1, 2, 3].map(() => ({ type: 'full-reload', path: '*' })));
    } finally {
      await server.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});
