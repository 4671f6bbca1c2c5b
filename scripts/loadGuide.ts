// The configuration module a build compiles in, read in Node by the build's own plugins. Each module is read
// once per build, however many plugins ask.
import { runnerImport } from 'vite';
import type { AppDescriptor } from '../src/config/model.ts';

const loaded = new Map<string, Promise<AppDescriptor>>();

async function read(configModule: string): Promise<AppDescriptor> {
  const { module } = await runnerImport<{ buildDescriptor?: unknown }>(configModule, { configFile: false, logLevel: 'silent' });
  if (typeof module.buildDescriptor !== 'function') throw new Error(`${configModule} does not export buildDescriptor(); a guide's configuration module must`);
  return (module.buildDescriptor as () => AppDescriptor)();
}

export function loadGuide(configModule: string): Promise<AppDescriptor> {
  let descriptor = loaded.get(configModule);
  if (descriptor === undefined) {
    descriptor = read(configModule);
    loaded.set(configModule, descriptor);
  }
  return descriptor;
}
