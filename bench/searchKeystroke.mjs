// Micro-benchmark of the page search: time of one keystroke's matching over 1,000 (and 10,000) pages,
// in Node and in the system Chromium with its CPU slowed 4× (a mid-range phone, as Lighthouse models one).
//   node bench/searchKeystroke.mjs [--pages 1000,10000] [--rounds 5] [--fuse]
// --fuse adds rows for fuse.js itself with the same settings, the matcher the app's own one is measured against.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium.mjs';
import { summary } from './lib/stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(root, 'bench/searchKeystrokeEntry.ts');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const sizes = arg('pages', '1000,10000').split(',').map(Number);
const rounds = Number(arg('rounds', '5'));
const matchers = process.argv.includes('--fuse') ? ['app', 'fuse'] : ['app'];
const throttle = 4;
const frameMs = 1000 / 60;

const percentile = (values, p) => {
  const xs = [...values].sort((a, b) => a - b);
  return xs[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
};

// queries of up to 12 characters are what people type into a guide's search; longer ones are the worst case
const shortQuery = 12;

function rows(where, r) {
  const groups = [
    ['all', () => true],
    [`≤ ${shortQuery} chars`, (len) => len <= shortQuery],
    [`> ${shortQuery} chars`, (len) => len > shortQuery],
  ];
  return groups.map(([queries, keep]) => {
    const ms = r.keystrokeMs.filter((_, i) => keep(r.queryLength[i]));
    const s = summary(ms);
    const p95 = percentile(ms, 95);
    return {
      where,
      pages: r.pages,
      keys: r.keyCount,
      'build ms': r.buildMs.toFixed(1),
      queries,
      'median ms': s.median.toFixed(2),
      'p95 ms': p95.toFixed(2),
      'max ms': s.max.toFixed(2),
      'p95 / frame': `${((p95 / frameMs) * 100).toFixed(0)} %`,
    };
  });
}

async function inNode() {
  const { module } = await runnerImport(entry, { configFile: false, logLevel: 'silent' });
  return matchers.flatMap((m) => sizes.flatMap((n) => rows(`node, ${m}`, module.runSearchBench(n, rounds, m))));
}

async function inChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: no Chromium found, skipping the throttled run');
    return [];
  }
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'SearchBench', fileName: 'bench' } },
  });
  const code = [bundle].flat()[0].output[0].code;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>search bench</title>');
    await page.addScriptTag({ content: code });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const out = [];
    for (const m of matchers) {
      for (const n of sizes) {
        const r = await page.evaluate(([pages, count, which]) => globalThis.SearchBench.runSearchBench(pages, count, which), [n, rounds, m]);
        out.push(...rows(`chromium ${throttle}× slower, ${m}`, r));
      }
    }
    return out;
  } finally {
    await browser.close();
  }
}

const table = [...(await inNode()), ...(await inChromium())];
console.table(table);
console.log(`one frame at 60 Hz: ${frameMs.toFixed(1)} ms; ${rounds} rounds of the same typed queries per size`);
