// The configuration module a build compiles in, read in Node by the build's own plugins. Each module is read
// once per build, however many plugins ask; the dev server reads it anew to check it as it is edited.
import path from 'node:path';
import { runnerImport } from 'vite';
import type { AppDescriptor } from '../src/config/model.ts';

/** A reading of the guide: its source files, and the descriptor or why it could not be built. */
export interface GuideReading {
  readonly files: readonly string[];
  readonly descriptor?: AppDescriptor;
  readonly error?: unknown;
}

/** Reads the module anew; rejects when it cannot be loaded at all (a syntax error). */
export async function readGuide(configModule: string): Promise<GuideReading> {
  const { module, dependencies } = await runnerImport<{ buildDescriptor?: unknown }>(configModule, { configFile: false, logLevel: 'silent' });
  const files = [path.resolve(configModule), ...dependencies.map((file) => path.resolve(file))];
  if (typeof module.buildDescriptor !== 'function') return { files, error: new Error(`${configModule} does not export buildDescriptor(); a guide's configuration module must`) };
  try {
    return { files, descriptor: (module.buildDescriptor as () => AppDescriptor)() };
  } catch (error) {
    return { files, error };
  }
}

const loaded = new Map<string, Promise<GuideReading>>();

/** The first reading of the module, shared by every plugin of the run. */
export function firstReading(configModule: string): Promise<GuideReading> {
  let reading = loaded.get(configModule);
  if (reading === undefined) {
    reading = readGuide(configModule);
    loaded.set(configModule, reading);
  }
  return reading;
}

export async function loadGuide(configModule: string): Promise<AppDescriptor> {
  const { descriptor, error } = await firstReading(configModule);
  if (descriptor === undefined) throw error;
  return descriptor;
}
