// The performance suite: builds the app (and generated larger guides), writes the static "limit" page of
// each, then measures cold start, page opening, search and scale in one Chromium, interleaving the app's
// runs with the runs it is compared to. Prints min / median / max and the ratios, writes JSON to
// bench/results/, and exits non-zero only when a ratio budget is exceeded by a wide margin.
//
//   npm run bench                     full suite (about seven minutes)
//   npm run bench -- --quick          fewer runs, for a first look
//   npm run bench -- --only cold,open --runs 7
//   npm run bench -- --dist <folder>  reuse the builds of a run kept with --keep
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { INSTALL_HINT, findChromium } from '../e2e/chromium.mjs';
import { writeLimitPage } from './lib/limit.mjs';
import { CPU_SLOWDOWN, PHONE, coldStart, documentAlone, launch, pageOpening, timeToInteractive, typing, V8_FLAGS } from './lib/measure.mjs';
import { startServer } from './lib/server.mjs';
import { ratio, summary, table } from './lib/stats.mjs';
import { cpuTimes, stealShare } from './lib/steal.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const { values: options } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    runs: { type: 'string' },
    only: { type: 'string' },
    dist: { type: 'string' },
    keep: { type: 'boolean', default: false },
  },
});

const PHASES = ['cold', 'open', 'search', 'scale'];
const only = options.only ? options.only.split(',').map((s) => s.trim()) : PHASES;
const unknownPhase = only.find((p) => !PHASES.includes(p));
if (unknownPhase) {
  console.error(`bench: unknown phase "${unknownPhase}"; phases are ${PHASES.join(', ')}`);
  process.exit(2);
}
const runsOverride = options.runs ? Number(options.runs) : undefined;
const RUNS = {
  cold: runsOverride ?? (options.quick ? 5 : 15),
  open: runsOverride ?? (options.quick ? 5 : 15),
  search: runsOverride ?? (options.quick ? 2 : 5),
  scale: runsOverride ?? (options.quick ? 3 : 9),
};

// The builds; `limit` writes the static page beside the app, `typingLimit` the one with the search field open.
// Each names its guide and assets, so a maker's exported BREVADON_CONFIG or BREVADON_ASSETS cannot pair one
// guide's app with another's limit page.
const guide = (config) => ({ BREVADON_CONFIG: config, BREVADON_ASSETS: 'assets' });
const BUILDS = [
  { name: 'app', env: guide('src/config/builtin/index.ts'), limit: true, phases: ['cold', 'open', 'scale'] },
  { name: 'app-client', env: { ...guide('src/config/builtin/index.ts'), BREVADON_PRERENDER: '0' }, phases: ['cold'] },
  { name: 'tiles120', env: guide('bench/configs/tiles120.ts'), phases: ['scale'] },
  { name: 'tiles1200', env: guide('bench/configs/tiles1200.ts'), limit: true, phases: ['scale'] },
  { name: 'search12', env: guide('bench/configs/search12.ts'), phases: ['search'] },
  { name: 'search1000', env: guide('bench/configs/search1000.ts'), typingLimit: true, phases: ['search'] },
  { name: 'search10000', env: guide('bench/configs/search10000.ts'), phases: ['search'] },
];

// Words of the generated keywords (bench/configs/generate.ts), typed one key at a time.
const QUERY = 'ember tower';
const TYPING_GAP_MS = 400;

// Simulated ad networks answer "no fill", so a tap opens its page instead of a full-screen test ad.
const APP_QUERY = '?ads=fail';

function sh(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function buildAll(builds, distRoot) {
  await Promise.all(
    builds.map(async (b) => {
      const started = Date.now();
      const outDir = path.join(distRoot, b.name);
      const { code, output } = await sh('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--bypass-lock'], { ...b.env, BREVADON_OUT_DIR: outDir });
      if (code !== 0) throw new Error(`build "${b.name}" failed:\n${output}`);
      if (/not prerendered/.test(output) && b.env.BREVADON_PRERENDER !== '0') console.warn(`bench: build "${b.name}": ${output.trim()}`);
      const configModule = path.resolve(root, b.env.BREVADON_CONFIG);
      if (b.limit) await writeLimitPage({ root, distDir: outDir, configModule });
      if (b.typingLimit) await writeLimitPage({ root, distDir: outDir, configModule, field: true });
      console.log(`bench: built ${b.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }),
  );
}

function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
  } catch {
    return null;
  }
}

async function guarded(label, fn, failures) {
  try {
    return await fn();
  } catch (error) {
    failures.push(`${label}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return null;
  }
}

function progress(phase, i, n) {
  process.stdout.write(`\rbench: ${phase} ${i + 1}/${n}   `);
  if (i + 1 === n) process.stdout.write('\n');
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(`bench: ${INSTALL_HINT}`);
    return 1;
  }
  const started = Date.now();
  const needed = BUILDS.filter((b) => b.phases.some((p) => only.includes(p)));
  const distRoot = options.dist ? path.resolve(options.dist) : path.join(os.tmpdir(), `brevadon-bench-${Date.now()}-${process.pid}`);
  const keep = Boolean(options.dist) || options.keep;
  if (options.dist) {
    const missing = needed.filter((b) => !existsSync(path.join(distRoot, b.name, 'index.html')));
    if (missing.length) {
      console.error(`bench: ${options.dist} lacks ${missing.map((b) => b.name).join(', ')}`);
      return 1;
    }
  } else {
    try {
      await buildAll(needed, distRoot);
    } catch (error) {
      if (!keep) await rm(distRoot, { recursive: true, force: true });
      throw error;
    }
  }

  const server = await startServer(distRoot);
  const browser = await launch(chromiumPath);
  const at = (name, file = '') => ({ origin: server.origin, root: distRoot, url: `${server.origin}/${name}/${file}` });
  const failures = [];
  const samples = {};
  const push = (key, value) => (samples[key] ??= []).push(value);
  // per phase, the share of CPU time the host took (a virtual machine's "steal"), to tell a disturbed phase
  const stolen = {};
  let reading = null;
  const startPhase = () => (reading = cpuTimes());
  const endPhase = (phase) => (stolen[phase] = stealShare(reading, cpuTimes()));

  try {
    if (only.includes('cold')) {
      startPhase();
      for (let i = 0; i < RUNS.cold; i++) {
        progress('cold start', i, RUNS.cold);
        const limit = await guarded('cold limit', () => coldStart(browser, at('app', 'limit.html')), failures);
        const app = await guarded('cold app', () => coldStart(browser, at('app', APP_QUERY)), failures);
        const tti = await guarded('interactive app', () => timeToInteractive(browser, at('app', APP_QUERY)), failures);
        const plain = await guarded('cold client-rendered', () => coldStart(browser, at('app-client', APP_QUERY)), failures);
        const plainTti = await guarded('interactive client-rendered', () => timeToInteractive(browser, at('app-client', APP_QUERY)), failures);
        if (limit) push('cold.limit', limit);
        if (app) push('cold.app', app);
        if (tti) push('tti.app', tti);
        if (plain) push('cold.client', plain);
        if (plainTti) push('tti.client', plainTti);
      }
      endPhase('cold');
    }

    if (only.includes('open')) {
      startPhase();
      // one opening first, to learn the document's address
      const first = await pageOpening(browser, at('app', APP_QUERY));
      for (let i = 0; i < RUNS.open; i++) {
        progress('page opening', i, RUNS.open);
        const alone = await guarded('document alone', () => documentAlone(browser, { url: first.documentUrl }), failures);
        const open = await guarded('page opening', () => pageOpening(browser, at('app', APP_QUERY)), failures);
        if (alone) push('open.document', alone);
        if (open) push('open.app', open);
      }
      endPhase('open');
    }

    if (only.includes('search')) {
      startPhase();
      const sizes = ['search12', 'search1000', 'search10000'];
      for (let i = 0; i < RUNS.search; i++) {
        progress('search', i, RUNS.search);
        const limit = await guarded('search limit', () => typing(browser, { ...at('search1000', 'typing-limit.html'), query: QUERY, gapMs: TYPING_GAP_MS, fieldOpen: true }), failures);
        if (limit) push('search.limit', limit);
        for (const name of sizes) {
          const result = await guarded(`search ${name}`, () => typing(browser, { ...at(name, APP_QUERY), query: QUERY, gapMs: TYPING_GAP_MS }), failures);
          if (result) push(`search.${name}`, result);
        }
      }
      endPhase('search');
    }

    if (only.includes('scale')) {
      startPhase();
      const sizes = ['app', 'tiles120', 'tiles1200'];
      for (let i = 0; i < RUNS.scale; i++) {
        progress('scale', i, RUNS.scale);
        for (const name of sizes) {
          const result = await guarded(`scale ${name}`, () => coldStart(browser, at(name, APP_QUERY)), failures);
          if (result) push(`scale.${name}`, result);
          const tti = await guarded(`scale interactive ${name}`, () => timeToInteractive(browser, at(name, APP_QUERY)), failures);
          if (tti) push(`scale.tti.${name}`, tti);
        }
        const limit = await guarded('scale limit 1200', () => coldStart(browser, at('tiles1200', 'limit.html')), failures);
        if (limit) push('scale.limit1200', limit);
      }
      endPhase('scale');
    }
  } finally {
    await browser.close();
    await server.close();
    if (!keep) await rm(distRoot, { recursive: true, force: true });
    else console.log(`bench: builds kept (--dist ${distRoot})`);
  }

  const { rows, verdicts } = report(samples);
  console.log('');
  console.log(table(rows));
  const shares = Object.entries(stolen).filter(([, share]) => share != null);
  if (shares.length) console.log(`\nbench: CPU time taken by the host (steal): ${shares.map(([phase, share]) => `${phase} ${(share * 100).toFixed(0)}%`).join(', ')}`);
  if (failures.length) console.log(`\nbench: ${failures.length} run(s) failed:\n  ${[...new Set(failures)].join('\n  ')}`);
  const errors = [...new Set(Object.values(samples).flat().flatMap((s) => s.errors ?? []))];
  if (errors.length) console.log(`\nbench: page errors:\n  ${errors.join('\n  ')}`);

  const resultsDir = path.join(root, 'bench', 'results');
  await mkdir(resultsDir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = path.join(resultsDir, `bench-${stamp}.json`);
  const stripFiles = (s) => Object.fromEntries(Object.entries(s).map(([k, list]) => [k, list.map((x) => ({ ...x, files: k === 'cold.app' || k === 'cold.client' ? x.files : undefined }))]));
  await writeFile(
    file,
    `${JSON.stringify(
      {
        command: `npm run bench${process.argv.length > 2 ? ` -- ${process.argv.slice(2).join(' ')}` : ''}`,
        date: new Date().toISOString(),
        commit: gitCommit(),
        machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, node: process.version, chromium: browser.version(), stolenByHost: stolen },
        settings: { ...PHONE, cpuSlowdown: CPU_SLOWDOWN, v8Flags: V8_FLAGS, cache: 'disabled, new context per run', runs: RUNS, query: QUERY, typingGapMs: TYPING_GAP_MS },
        figures: rows,
        verdicts,
        failures,
        samples: stripFiles(samples),
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nbench: results in ${path.relative(root, file)} (${((Date.now() - started) / 60000).toFixed(1)} min)`);
  const failed = verdicts.filter((v) => v.status === 'FAIL');
  if (failed.length) {
    console.log(`bench: budgets exceeded by a wide margin: ${failed.map((v) => v.figure).join(', ')}`);
    return 1;
  }
  return 0;
}

// A ratio budget fails the run only past WIDE_MARGIN times its value; between the two it is reported "over".
const WIDE_MARGIN = 1.5;

function verdict(value, budget, { ratioBudget }) {
  if (value == null) return 'n/a';
  if (value <= budget) return 'ok';
  return ratioBudget && value > budget * WIDE_MARGIN ? 'FAIL' : 'over';
}

function report(samples) {
  const rows = [];
  const verdicts = [];
  const pick = (key, fn) => (samples[key] ?? []).map(fn);
  const add = (row, check) => {
    if (check) {
      row.budget = check.text;
      row.status = verdict(check.value, check.budget, check);
      verdicts.push({ figure: `${row.figure} (${row.variant})`, value: check.value, budget: check.budget, status: row.status });
    }
    rows.push(row);
    return row;
  };
  const med = (key, fn) => summary(pick(key, fn)).median;

  if (samples['cold.limit'] || samples['cold.app']) {
    const limitLcp = med('cold.limit', (s) => s.lcp);
    for (const [figure, field] of [
      ['first contentful paint', 'fcp'],
      ['largest contentful paint', 'lcp'],
    ]) {
      const limit = med('cold.limit', (s) => s[field]);
      add({ figure, variant: 'limit', unit: 'ms', stats: summary(pick('cold.limit', (s) => s[field])) });
      const app = summary(pick('cold.app', (s) => s[field]));
      const r = ratio(app.median, limit);
      add({ figure, variant: 'app', unit: 'ms', stats: app, ratio: r }, field === 'lcp' ? { text: '≤ 1.20×', value: r, budget: 1.2, ratioBudget: true } : undefined);
      const client = summary(pick('cold.client', (s) => s[field]));
      if (client.n) add({ figure, variant: 'app, client-rendered', unit: 'ms', stats: client, ratio: ratio(client.median, limit) });
    }
    const tti = summary(pick('tti.app', (s) => s.interactive));
    const rTti = ratio(tti.median, limitLcp);
    add({ figure: 'interactive (tile tap handled)', variant: 'app', unit: 'ms', stats: tti, ratio: rTti }, { text: '≤ 2.00× limit LCP', value: rTti, budget: 2, ratioBudget: true });
    const ttiClient = summary(pick('tti.client', (s) => s.interactive));
    if (ttiClient.n) add({ figure: 'interactive (tile tap handled)', variant: 'app, client-rendered', unit: 'ms', stats: ttiClient, ratio: ratio(ttiClient.median, limitLcp) });
    const js = summary(pick('cold.app', (s) => s.bytes.entryJs));
    add({ figure: 'first-screen JS (gzip)', variant: 'app: what index.html names', unit: 'KB', stats: js }, { text: '≤ 90 KB', value: js.median, budget: 90 * 1024 });
    add({ figure: 'JS fetched until settled (gzip)', variant: 'app: with start-up chunks', unit: 'KB', stats: summary(pick('cold.app', (s) => s.bytes.js)) });
    add({ figure: 'first-screen CSS files (gzip)', variant: 'app', unit: 'KB', stats: summary(pick('cold.app', (s) => s.bytes.css)) });
    add({ figure: 'HTML incl. inline CSS (gzip)', variant: 'app', unit: 'KB', stats: summary(pick('cold.app', (s) => s.bytes.html)) });
    add({ figure: 'HTML incl. inline CSS (gzip)', variant: 'limit', unit: 'KB', stats: summary(pick('cold.limit', (s) => s.bytes.html)) });
    for (const [variant, key] of [
      ['limit', 'cold.limit'],
      ['app', 'cold.app'],
      ['app, client-rendered', 'cold.client'],
    ]) {
      const heap = summary(pick(key, (s) => s.heap));
      if (heap.n) add({ figure: 'JS heap after load', variant, unit: 'MB', stats: heap });
    }
  }

  if (samples['open.app'] || samples['open.document']) {
    const alone = summary(pick('open.document', (s) => s.opening));
    add({ figure: 'page opening: document painted', variant: 'document alone', unit: 'ms', stats: alone });
    const app = summary(pick('open.app', (s) => s.opening));
    const r = ratio(app.median, alone.median);
    add({ figure: 'page opening: document painted', variant: 'app, from tile tap', unit: 'ms', stats: app, ratio: r }, { text: '≤ 1.20×', value: r, budget: 1.2, ratioBudget: true });
  }

  // the field alone, without script: what a keystroke costs the browser itself
  const fieldRuns = samples['search.limit']?.filter((r) => !r.unavailable);
  const fieldFrame = fieldRuns && summary(fieldRuns.flatMap((r) => r.keys).map((k) => k.frame));
  const fieldTask = fieldRuns && summary(fieldRuns.map((r) => r.longestTask));
  const besidesSpellcheck = (runs) => summary(runs.map((r) => r.longestTaskBesidesSpellcheck));
  const fieldOwnTask = fieldRuns && besidesSpellcheck(fieldRuns);
  if (fieldRuns?.length) {
    add({ figure: 'search, limit (the field alone): keystroke → next frame', variant: 'per key', unit: 'ms', stats: fieldFrame });
    add({ figure: 'search, limit (the field alone): longest main-thread task', variant: 'per run', unit: 'ms', stats: fieldTask });
    add({ figure: 'search, limit (the field alone): longest main-thread task', variant: "spellchecker's answers aside", unit: 'ms', stats: fieldOwnTask });
  }
  for (const [name, pages, limits] of [
    ['search12', 12, null],
    ['search1000', 1000, { task: 16, results: 50 }],
    ['search10000', 10000, { task: 50, results: 250 }],
  ]) {
    const runs = samples[`search.${name}`];
    if (!runs) continue;
    const unavailable = runs.find((r) => r.unavailable);
    if (unavailable) {
      rows.push({ figure: `search, ${pages} pages`, variant: unavailable.unavailable });
      continue;
    }
    const keys = runs.flatMap((r) => r.keys);
    const frame = summary(keys.map((k) => k.frame));
    const shown = (k) => k.results ?? k.frame;
    const results = summary(keys.map(shown));
    const task = summary(runs.map((r) => r.longestTask));
    add({ figure: `search ${pages} pages: keystroke → next frame`, variant: 'per key', unit: 'ms', stats: frame, ratio: fieldFrame && ratio(frame.median, fieldFrame.median) }, limits && pages === 10000 ? { text: '≤ 50 ms', value: frame.max, budget: 50 } : undefined);
    add({ figure: `search ${pages} pages: keystroke → results shown`, variant: 'per key', unit: 'ms', stats: results }, limits ? { text: `≤ ${limits.results} ms`, value: results.max, budget: limits.results } : undefined);
    // the first key also starts the cross-fade to the overlay: shown apart, so a budget over by one key says which
    add({ figure: `search ${pages} pages: keystroke → results shown`, variant: 'first key of a run', unit: 'ms', stats: summary(runs.map((r) => shown(r.keys[0]))) });
    add({ figure: `search ${pages} pages: keystroke → results shown`, variant: 'later keys', unit: 'ms', stats: summary(runs.flatMap((r) => r.keys.slice(1)).map(shown)) });
    add({ figure: `search ${pages} pages: longest main-thread task`, variant: 'per run', unit: 'ms', stats: task, ratio: fieldTask && ratio(task.median, fieldTask.median) }, limits && pages === 1000 ? { text: '≤ 16 ms', value: task.max, budget: 16 } : undefined);
    const ownTask = besidesSpellcheck(runs);
    add({ figure: `search ${pages} pages: longest main-thread task`, variant: "spellchecker's answers aside", unit: 'ms', stats: ownTask, ratio: fieldOwnTask && ratio(ownTask.median, fieldOwnTask.median) });
  }

  if (samples['scale.app'] || samples['scale.tiles1200']) {
    const lcp12 = med('scale.app', (s) => s.lcp);
    for (const [name, tiles] of [
      ['app', 12],
      ['tiles120', 120],
      ['tiles1200', 1200],
    ]) {
      const lcp = summary(pick(`scale.${name}`, (s) => s.lcp));
      const r = ratio(lcp.median, lcp12);
      add({ figure: 'scale: largest contentful paint', variant: `${tiles} tiles`, unit: 'ms', stats: lcp, ratio: r }, tiles === 1200 ? { text: '≤ 1.50× 12 tiles', value: r, budget: 1.5, ratioBudget: true } : undefined);
    }
    const limit1200 = summary(pick('scale.limit1200', (s) => s.lcp));
    if (limit1200.n) add({ figure: 'scale: largest contentful paint', variant: 'limit, 1200 tiles', unit: 'ms', stats: limit1200, ratio: ratio(limit1200.median, lcp12) });
    for (const [name, tiles] of [
      ['app', 12],
      ['tiles120', 120],
      ['tiles1200', 1200],
    ]) {
      const tti = summary(pick(`scale.tti.${name}`, (s) => s.interactive));
      add({ figure: 'scale: interactive (tile tap handled)', variant: `${tiles} tiles`, unit: 'ms', stats: tti, ratio: ratio(tti.median, med('scale.tti.app', (s) => s.interactive)) });
    }
    for (const [name, tiles] of [
      ['app', 12],
      ['tiles120', 120],
      ['tiles1200', 1200],
    ]) {
      const heap = summary(pick(`scale.${name}`, (s) => s.heap));
      add({ figure: 'scale: JS heap after load', variant: `${tiles} tiles`, unit: 'MB', stats: heap }, tiles === 1200 ? { text: '≤ 8 MB', value: heap.median, budget: 8 * 1048576 } : undefined);
    }
    for (const [name, tiles] of [
      ['app', 12],
      ['tiles1200', 1200],
    ]) {
      add({ figure: 'scale: DOM nodes after load', variant: `${tiles} tiles`, unit: '', stats: summary(pick(`scale.${name}`, (s) => s.nodes)) });
    }
  }
  return { rows, verdicts };
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
    process.exit(1);
  },
);
