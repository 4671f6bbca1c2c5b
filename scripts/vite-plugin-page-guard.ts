// Puts the page guard at the top of every bundled document, so the app sees each navigation a document
// starts, its own scripts' included. App makers' documents need no change. Files are read and written
// byte for byte (latin1), whatever their encoding: the guard itself is plain ASCII.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { pageGuardScript } from '../src/screens/content/pageGuard.ts';

const marker = 'data-page-guard';

/**
 * The document with the guard right after its opening (comments, doctype, `<html>` and `<head>` as they come,
 * before any other tag or text), so it runs before every script, wherever the document puts its head or
 * whatever its scripts' text holds. A charset declaration next stays in front, inside the bytes the browser
 * scans for it; it runs nothing.
 */
export function withPageGuard(html: string, script: string = pageGuardScript()): string {
  if (html.includes(marker)) return html;
  const tag = `<script ${marker}>${script}</script>`;
  // a byte order mark stays first, as read byte for byte or as text: it names the document's encoding
  const bom = /^(?:\xEF\xBB\xBF|\uFEFF)/.exec(html)?.[0] ?? '';
  // an attribute's quoted value may hold a '>'; a quote is a value's only right after its '=' (it's= or
  // data-note=it's is plain text to the browser)
  const attributes = `(?:\\s(?:[^>=]|=\\s*"[^"]*"|=\\s*'[^']*'|=(?!\\s*["']))*)?`;
  const prologue = new RegExp(`^(?:\\s+|<!--[\\s\\S]*?-->|<\\?[\\s\\S]*?\\?>|<!doctype[^>]*>|<html${attributes}>|<head${attributes}>)*`, 'i');
  let at = bom.length + prologue.exec(html.slice(bom.length))![0].trimEnd().length;
  const charset = /^\s*<meta\s[^>]*charset[^>]*>/i.exec(html.slice(at));
  if (charset) at += charset[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

async function htmlFilesUnder(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries.filter((e) => e.isFile() && /\.html?$/i.test(e.name)).map((e) => path.join(e.parentPath, e.name));
}

/** The public file a dev-server request names, when it is a document below `folder`. */
export function documentOfRequest(publicDir: string, folder: string, base: string, requestUrl: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return null;
  }
  const prefix = base.startsWith('/') ? base : '/';
  if (!pathname.startsWith(prefix)) return null;
  const relative = pathname.slice(prefix.length);
  const root = path.resolve(publicDir, folder);
  const file = path.resolve(publicDir, relative.endsWith('/') || relative === folder ? path.join(relative, 'index.html') : relative);
  if (!file.startsWith(root + path.sep) || !/\.html?$/i.test(file)) return null;
  return file;
}

/** Inserts the guard into the HTML documents below `folder` of the public directory. */
export function pageGuard(options: { readonly folder?: string } = {}): Plugin {
  const folder = options.folder ?? 'downloaded_assets';
  let config: ResolvedConfig;
  return {
    name: 'brevadon:page-guard',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.method !== 'GET' && req.method !== 'HEAD') || !config.publicDir) return next();
        const file = documentOfRequest(config.publicDir, folder, config.base, req.url ?? '/');
        if (file === null) return next();
        readFile(file, 'latin1').then(
          (html) => {
            // the document's own charset declaration decides, as in the Android app, whose server names none;
            // `vite preview` and many web servers say UTF-8, so documents are best saved as UTF-8
            res.setHeader('Content-Type', 'text/html');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(req.method === 'HEAD' ? undefined : Buffer.from(withPageGuard(html), 'latin1'));
          },
          () => {
            // not the app's page, as the dev server's fallback would send: a second app in the page's frame
            res.statusCode = 404;
            res.setHeader('Content-Type', 'text/plain; charset=utf-8');
            res.end(req.method === 'HEAD' ? undefined : `No document at ${path.relative(config.publicDir, file)}`);
          },
        );
      });
      // documents carry no dev client and are served at another path than their file's, so the dev server's
      // own reload for them never reaches the app: it is reloaded whole, and reopens the page it showed
      const documents = path.join(config.publicDir, folder) + path.sep;
      const reload = (changed: string) => {
        if (config.publicDir && changed.startsWith(documents) && /\.html?$/i.test(changed)) server.ws.send({ type: 'full-reload', path: '*' });
      };
      // a document added where a page found none, or taken away, counts too
      for (const event of ['change', 'add', 'unlink'] as const) server.watcher.on(event, reload);
    },
    writeBundle: {
      order: 'pre',
      async handler() {
        if (this.environment.name !== 'client' || !config.build.copyPublicDir || !config.publicDir) return;
        const outDir = path.resolve(config.root, this.environment.config.build.outDir);
        const files = await htmlFilesUnder(path.join(outDir, folder));
        await Promise.all(
          files.map(async (file) => {
            const html = await readFile(file, 'latin1');
            const guarded = withPageGuard(html);
            if (guarded !== html) await writeFile(file, guarded, 'latin1');
          }),
        );
      },
    },
  };
}
