// V8's explicit compile hint: a script opening with it has all its functions compiled as it loads, off the main
// thread, instead of each one on its first call. The prerender marks the entry chunk with it; this plugin marks
// the lazily loaded chunks the caller picks, such as those whose code a first keystroke or tap runs, where
// compiling it one function at a time took several milliseconds of a slow phone's main thread inside it.
import type { Plugin, Rolldown } from 'vite';

const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on a line of its own above the chunk's code. Its source map moves down a line with it: the map
 * the chunk carries, and the map file the bundle writes beside it, which is a copy of its own.
 */
export function withEagerCompileHint(
  chunk: { code: string; readonly fileName: string; readonly map?: { mappings: string } | null },
  bundle: Record<string, { type: string; source?: string | Uint8Array }>,
): void {
  if (chunk.code.startsWith(compileHint)) return;
  chunk.code = `${compileHint}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const file = bundle[`${chunk.fileName}.map`];
  if (file?.type === 'asset' && file.source !== undefined) {
    const map = JSON.parse(typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    file.source = JSON.stringify(map);
  }
}

/** Whether a chunk gets the hint here: loaded later, and holding one of the modules `wanted` picks. */
export function wantsEagerCompile(chunk: Pick<Rolldown.OutputChunk, 'isEntry' | 'moduleIds'>, wanted: (moduleId: string) => boolean): boolean {
  return !chunk.isEntry && chunk.moduleIds.some(wanted);
}

export function eagerCompile(wanted: (moduleId: string) => boolean): Plugin {
  return {
    name: 'brevadon:eager-compile',
    apply: 'build',
    generateBundle: {
      // last, once Vite has written its own preamble into the chunk: the hint must open the file
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && wantsEagerCompile(chunk, wanted)) withEagerCompileHint(chunk, bundle);
      },
    },
  };
}
