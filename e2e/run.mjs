// Runs the end-to-end tests: finds Chromium, builds every configuration once, then runs Vitest on e2e/.
//   node e2e/run.mjs [vitest args...]
// BREVADON_E2E_DIST=<folder> reuses the builds in <folder>/<name>; BREVADON_E2E_KEEP=1 keeps this run's builds.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { rm, rmdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { INSTALL_HINT, findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// One row per production build the tests need; a row with `when` is built only while that returns true.
// Each folder reaches the tests as BREVADON_E2E_DIST_<NAME> (see distDir in harness.ts). The tests know
// these two guides' contents, so each build names its own configuration and assets: a maker's BREVADON_CONFIG
// or BREVADON_ASSETS (checked by the unit tests) must not reach them.
const BUILDS = [
  { name: 'builtin', env: { BREVADON_CONFIG: 'src/config/builtin/index.ts', BREVADON_ASSETS: 'assets' } },
  { name: 'search', env: { BREVADON_CONFIG: 'src/test/e2eConfig.ts', BREVADON_ASSETS: 'assets' }, when: () => existsSync(path.join(root, 'src/test/e2eConfig.ts')) },
];

function envKey(name) {
  return `BREVADON_E2E_DIST_${name.toUpperCase().replace(/[^A-Z0-9]/g, '_')}`;
}

function run(command, args, { env = {}, capture = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

async function build(entry, outDir) {
  const started = Date.now();
  // Vite's lock refuses a second build of the project at once; ours each write to their own folder
  const { code, output } = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
    env: { ...entry.env, BREVADON_OUT_DIR: outDir },
    capture: true,
  });
  const label = Object.entries(entry.env).map(([key, value]) => `${key}=${value} `).join('');
  console.log(`e2e: built "${entry.name}" (${label}vite build -> ${path.relative(root, outDir)}) in ${Date.now() - started} ms`);
  if (output.trim()) console.log(output.trimEnd());
  if (code !== 0) throw new Error(`vite build for "${entry.name}" failed (exit ${code})`);
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    if (process.env.CHROME_PATH) console.error(`e2e: CHROME_PATH=${process.env.CHROME_PATH} is not an executable file.`);
    console.error(`e2e: ${INSTALL_HINT}`);
    return 1;
  }
  console.log(`e2e: Chromium at ${chromiumPath}`);

  const builds = BUILDS.filter((entry) => !entry.when || entry.when());
  const reuse = process.env.BREVADON_E2E_DIST;
  // a folder per run, so developers running the tests at the same time never serve each other's half-built files
  const distRoot = reuse ? path.resolve(reuse) : path.join(root, 'dist-e2e', `${Date.now()}-${process.pid}`);
  const keep = Boolean(reuse) || process.env.BREVADON_E2E_KEEP === '1';
  const env = Object.fromEntries(builds.map((entry) => [envKey(entry.name), path.join(distRoot, entry.name)]));

  const cleanUp = async () => {
    if (keep) return;
    await rm(distRoot, { recursive: true, force: true });
    await rmdir(path.dirname(distRoot)).catch(() => {}); // only succeeds once no other run is using it
  };
  const interrupted = () => {
    void cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    if (reuse) {
      const missing = builds.filter((entry) => !existsSync(path.join(distRoot, entry.name, 'index.html')));
      if (missing.length) {
        console.error(`e2e: BREVADON_E2E_DIST=${reuse} lacks ${missing.map((entry) => entry.name).join(', ')}`);
        return 1;
      }
      console.log(`e2e: reusing builds in ${reuse}`);
    } else {
      // settle all before cleaning up, so a failed build never races a running one
      const results = await Promise.allSettled(builds.map((entry) => build(entry, path.join(distRoot, entry.name))));
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    }
    const vitestArgs = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
    console.log(`e2e: npx ${vitestArgs.join(' ')}`);
    const { code } = await run('npx', vitestArgs, { env: { ...env, CHROME_PATH: chromiumPath } });
    if (keep && !reuse) console.log(`e2e: builds kept in ${path.relative(root, distRoot)} (BREVADON_E2E_DIST=${distRoot})`);
    return code;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
