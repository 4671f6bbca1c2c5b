// The built app's Content-Security-Policy: its own code and assets, frames of its documents and of web
// pages, requests to its reporting service, and nothing else.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { loadGuide } from './loadGuide.ts';

export interface PolicyInputs {
  /** Origins the app may fetch from besides its own. */
  readonly connectOrigins: readonly string[];
  /** Texts of the inline scripts the page carries; each is allowed by its hash. */
  readonly inlineScripts?: readonly string[];
}

export function contentSecurityPolicy({ connectOrigins, inlineScripts = [] }: PolicyInputs): string {
  const hashes = inlineScripts.map((s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    // emotion writes the styles of the lazily loaded screens into <style> elements
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "frame-src 'self' https:",
    ['connect-src', "'self'", ...connectOrigins].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The texts of the page's inline classic and module scripts (not JSON or other data blocks). */
export function inlineScriptsOf(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes, body] = match;
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(` ${attributes}`)?.[1]?.toLowerCase();
    if (type === undefined || type === 'module' || type === 'text/javascript' || type === 'application/javascript') scripts.push(body);
  }
  return scripts;
}

/**
 * Where an inline script of the page sets the policy itself, written in its code: the prerendered page's
 * starter, just before it loads the app. Chromium's preload scanner stops at a policy meta it reads in the
 * markup, and the parser then does alone what the scanner would have done beside it (the first requests, the
 * inline stylesheet's tokens); at a 4× slower CPU that was about 10 ms more before the first frame. Set by the
 * starter, the policy holds for all of the app's code; only the build's own static markup and the starter
 * itself come before it.
 */
export const policyHere = '/*content-security-policy*/';

/** The policy, in force before the app's code: set where a script asks for it (`policyHere`), else first in the head. */
export function withPolicy(html: string, policy: string): string {
  if (html.includes(policyHere)) {
    // JSON is a script literal; "<" escaped, the text can never close the element
    const content = JSON.stringify(policy).replace(/</g, '\\u003c');
    const setter = `document.head.appendChild(Object.assign(document.createElement("meta"),{httpEquiv:"Content-Security-Policy",content:${content}}));`;
    return html.replace(policyHere, () => setter);
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('The app\'s index.html has no <head>, where its Content-Security-Policy belongs');
  let at = head.index + head[0].length;
  // the charset declaration keeps its place in the first bytes of the file
  const charset = /^\s*<meta\s[^>]*charset[^>]*>/i.exec(html.slice(at));
  if (charset) at += charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** The origin the reporting service is reached at: the configured host alone, over HTTPS on its default port, as the reporter asks it. */
export function reportingOrigin(baseUrl: string): string {
  return `https://${new URL(baseUrl).hostname}`;
}

/**
 * Adds the policy to the built index.html, with the reporting origin read from the configuration module
 * the build compiles in. The dev server goes without: it injects inline scripts and talks over a web socket.
 * Capacitor's fallback (WebViews without document-start scripts) injects its bridge right after "<head>",
 * ahead of this policy, so the bridge still runs.
 */
export function contentSecurityPolicyPlugin(options: { readonly configModule: string }): Plugin {
  let origins: Promise<string[]> | undefined;
  const readOrigins = async () => {
    try {
      return [reportingOrigin((await loadGuide(options.configModule)).reportingEndpoint.baseUrl)];
    } catch (error) {
      throw new Error(`Could not read the reporting origin from ${options.configModule} for the Content-Security-Policy: ${String(error)}`, { cause: error });
    }
  };
  return {
    name: 'brevadon:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        origins ??= readOrigins();
        // the script that sets the policy has run by then: it needs no hash
        const inlineScripts = inlineScriptsOf(html).filter((script) => !script.includes(policyHere));
        return withPolicy(html, contentSecurityPolicy({ connectOrigins: await origins, inlineScripts }));
      },
    },
  };
}
