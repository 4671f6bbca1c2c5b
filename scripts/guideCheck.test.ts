// @vitest-environment node
import { EventEmitter } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { ViteDevServer } from 'vite';
import { guideCheck, recheckWhileServing } from './guideCheck.ts';

const root = path.resolve(__dirname, '..');
const builtin = path.join(root, 'src/config/builtin/index.ts');

describe('the guide check while the dev server runs', () => {
  it('checks the guide again as its module changes: warns with the problem, shows it on the page, says when it is gone', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'guide-check-'));
    const guide = path.join(dir, 'guide.ts');
    const sound = `import { buildDescriptor as built } from ${JSON.stringify(builtin)};\nexport const buildDescriptor = () => built();\n`;
    await writeFile(guide, sound);
    const watcher = new EventEmitter();
    const sent: { type: string; err?: { message: string } }[] = [];
    const connected: (() => void)[] = [];
    const logger = { warn: vi.fn(), info: vi.fn() };
    const server = { watcher, ws: { send: (p: (typeof sent)[number]) => void sent.push(p), on: (_e: string, l: () => void) => void connected.push(l) }, config: { logger } };
    try {
      recheckWhileServing(server as unknown as Pick<ViteDevServer, 'watcher' | 'ws' | 'config'>, { root, configModule: guide, assetsDir: path.join(root, 'assets') }, undefined);
      await writeFile(guide, "export const buildDescriptor = () => { throw new Error('the tiles are gone'); };\n");
      watcher.emit('change', guide);
      await vi.waitFor(() => expect(logger.warn).toHaveBeenCalledTimes(1), { timeout: 10_000 });
      expect(logger.warn.mock.calls[0][0]).toContain('buildDescriptor() failed: the tiles are gone');
      expect(sent.at(-1)).toMatchObject({ type: 'error', err: { message: expect.stringContaining('the tiles are gone') } });
      // a page that connects later (after the reload) is shown it too
      sent.length = 0;
      connected.forEach((l) => l());
      expect(sent).toHaveLength(1);

      // a module that does not load: the terminal says so, the dev server's own overlay shows it
      await writeFile(guide, 'export const buildDescriptor = () => {');
      sent.length = 0;
      watcher.emit('change', guide);
      await vi.waitFor(() => expect(logger.warn).toHaveBeenCalledTimes(2), { timeout: 10_000 });
      expect(logger.warn.mock.calls[1][0]).toContain('could not be loaded');
      expect(sent).toEqual([{ type: 'full-reload', path: '*' }]);

      await writeFile(guide, sound);
      sent.length = 0;
      watcher.emit('change', guide);
      await vi.waitFor(() => expect(logger.info).toHaveBeenCalledWith('the guide has no problems now', expect.anything()), { timeout: 10_000 });
      expect(sent).toEqual([]);
      sent.length = 0;
      connected.forEach((l) => l());
      expect(sent).toEqual([]);
      // a file the guide does not use changes nothing
      watcher.emit('change', path.join(dir, 'unrelated.ts'));
      expect(logger.warn).toHaveBeenCalledTimes(2);

      // a problem fixed takes its overlay away
      await writeFile(guide, "export const buildDescriptor = () => { throw new Error('again'); };\n");
      watcher.emit('change', guide);
      await vi.waitFor(() => expect(logger.warn).toHaveBeenCalledTimes(3), { timeout: 10_000 });
      await writeFile(guide, sound);
      sent.length = 0;
      watcher.emit('change', guide);
      await vi.waitFor(() => expect(sent).toEqual([{ type: 'full-reload', path: '*' }]), { timeout: 10_000 });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('the guide check of a build', () => {
  it('prints the list as it stands, naming a guide outside the project by its own path, and stops the build', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'guide-check-'));
    const guide = path.join(dir, 'guide.ts');
    await writeFile(guide, `import { buildDescriptor as built } from ${JSON.stringify(builtin)};\nexport const buildDescriptor = () => ({ ...built(), title: '' });\n`);
    const printed = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    // the check stays out of the way of the unit tests' own builds
    vi.stubEnv('VITEST', '');
    try {
      const plugin = guideCheck({ root, configModule: guide, assetsDir: path.join(root, 'assets') });
      const config = plugin.config as (config: object, env: { command: string }) => Promise<void>;
      await expect(config({}, { command: 'build' })).rejects.toThrow('the guide has problems, listed above; the build stops');
      expect(printed).toHaveBeenCalledWith(`the guide in ${guide} has a problem:\n  - the app title is empty; name the guide, as the launcher and the store show it\n`);
    } finally {
      vi.unstubAllEnvs();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
