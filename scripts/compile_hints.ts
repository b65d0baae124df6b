// Chromium (and so Android's WebView) compiles a function the first time it is called, on the main thread:
// at the start that came to about 90 ms of the first three seconds, in a thousand small pieces inside the
// start's longest tasks. A script that begins with this comment has all of its functions compiled while it
// streams in, on a background thread. Other engines read it as a comment.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `code` with the hint as its first line; code that has it already is left as it is. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** Puts the hint into every script of the bundle. */
export function addCompileHints(bundle: OutputBundle): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    const code = withCompileHint(output.code);
    if (code === output.code) continue;
    output.code = code;
    // The added line moves every mapped line down by one.
    if (output.map) output.map.mappings = `;${output.map.mappings}`;
  }
}

/**
 * Vite plugin. It runs after the other plugins have written the chunks' code (the preload lists go in
 * last), before the files are written, compressed and listed for the service worker.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle);
      },
    },
  };
}
