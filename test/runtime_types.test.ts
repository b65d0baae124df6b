// The type check holds each runtime to its own globals: the app's project knows no Node, the store's no
// DOM. A fixture file is checked as one more file of each project, with its settings and beside its
// files (whose imports could bring another runtime's declarations in), as `npm run typecheck` would.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'vd-runtime-types-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const FIXTURES = {
  node: "export const bytes: number = Buffer.from('x').length + process.uptime();",
  dom: 'export const title: string = document.title + window.location.href;',
} as const;

type Fixture = keyof typeof FIXTURES;

/** The type errors of each fixture under one project's settings, by fixture. */
function errorsUnder(project: string): Record<Fixture, string[]> {
  const configPath = join(ROOT, project);
  const read = ts.readConfigFile(configPath, (path) => ts.sys.readFile(path));
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  const { options, fileNames } = ts.parseJsonConfigFileContent(
    read.config,
    ts.sys,
    ROOT,
    {},
    configPath,
  );
  const files = Object.fromEntries(
    Object.entries(FIXTURES).map(([name, text]) => {
      const file = join(dir, `${project}.${name}.ts`);
      writeFileSync(file, text);
      return [name, file];
    }),
  ) as Record<Fixture, string>;
  const program = ts.createProgram({
    rootNames: [...fileNames, ...Object.values(files)],
    options: {
      ...options,
      composite: false,
      declaration: false,
      emitDeclarationOnly: false,
      incremental: false,
      noEmit: true,
    },
  });
  const errors = (file: string) =>
    ts
      .getPreEmitDiagnostics(program, program.getSourceFile(file))
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  return { node: errors(files.node), dom: errors(files.dom) };
}

describe.each([
  ['tsconfig.app.json', 'dom', 'node', /Cannot find name '(Buffer|process)'/],
  ['tsconfig.store.json', 'node', 'dom', /Cannot find name '(document|window)'/],
] as const)('%s', (project, known, unknown, missing) => {
  let errors: Record<Fixture, string[]>;
  // Loading the DOM's or Node's declarations takes a while on a busy machine.
  beforeAll(() => {
    errors = errorsUnder(project);
  }, 60_000);

  it(`knows the ${known} globals`, () => {
    expect(errors[known]).toEqual([]);
  });

  it(`refuses the ${unknown} globals`, () => {
    expect(errors[unknown]).toHaveLength(2);
    for (const message of errors[unknown]) expect(message).toMatch(missing);
  });
});
