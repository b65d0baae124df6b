// Fails when the built app's initial JavaScript is over its budget. Run after `npm run build`.
import { resolve } from 'node:path';
import { INITIAL_JS_BUDGET_KB, initialScripts, totalKb } from './js-budget';

const distDir = resolve(process.argv[2] ?? 'dist');
try {
  const scripts = initialScripts(distDir);
  for (const s of scripts)
    console.log(`  ${(s.gzipBytes / 1000).toFixed(1).padStart(7)} kB  ${s.path}`);
  const total = totalKb(scripts);
  const verdict = total <= INITIAL_JS_BUDGET_KB ? 'within the budget' : 'OVER the budget';
  console.log(
    `Initial JS: ${total.toFixed(1)} kB gzipped in ${scripts.length} files; budget ${INITIAL_JS_BUDGET_KB} kB (${verdict})`,
  );
  if (total > INITIAL_JS_BUDGET_KB) process.exitCode = 1;
} catch (err) {
  console.error(`Cannot measure the initial JS of ${distDir}: ${(err as Error).message}`);
  process.exitCode = 1;
}
