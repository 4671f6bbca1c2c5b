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
    ['<html><header></header><head><script>', `<html><header></header><head>${tag}<script>`],
    ['<!DOCTYPE html><html><body><script>go()</script>', `<!DOCTYPE html><html>${tag}<body>`],
    ['<!DOCTYPE html><script>go()</script>', `<!DOCTYPE html>${tag}<script>`],
    ['<p>no markup to speak of</p>', `${tag}<p>`],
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
