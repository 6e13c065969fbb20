/*
 * Runs the import cycle script in a process of its own on small made-up source trees, and judges
 * it by its exit code and what it prints. Each test hands its files to check, which writes them to
 * a temporary folder, starts the script there and returns the code with both output streams
 * joined. That folder is kept in a shared variable and removed after the test, so a test should
 * call check once: a second call would lose track of the first folder.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The path of this file counts as a folder here, so '..' takes off just the file name and leads to
 * the script beside it.
 */
const script = resolve(fileURLToPath(import.meta.url), '../check-import-cycles.mjs');

let folder: string | undefined;
afterEach(async () => {
  if (folder !== undefined) await rm(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * Writes the files (path → content) into a fresh temporary folder and runs the check on it, or on the given
 * folders inside it.
 */
async function check(
  files: Record<string, string>,
  folders: string[] = ['.'],
): Promise<{ code: number; output: string }> {
  folder = await mkdtemp(join(tmpdir(), 'import-cycles-'));
  for (const [path, content] of Object.entries(files)) {
    const file = join(folder, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, content);
  }
  // The script runs inside the temporary folder and prints paths relative to where it runs, which
  // is why the tests can expect short names such as a.ts.
  return new Promise((done) => {
    execFile(process.execPath, [script, ...folders], { cwd: folder }, (error, stdout, stderr) =>
      done({ code: error ? Number(error.code) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

describe('the import cycle check', () => {
  // The script parses and resolves imports but checks no types, so it does not matter that a.ts
  // may export no a. The file offers both a value and a type for the different ways of importing
  // it.
  const backToA = "import { a } from './a';\nexport const b = 1;\nexport type B = number;";
  it.each([
    ['a type-only import', "import type { B } from './b';\nexport type A = B;"],
    ['a re-export', "export { b } from './b';"],
    ['a type re-export', "export type { B } from './b';"],
    ['a dynamic import', "export const load = () => import('./b');"],
    ['an import type in a type', "export type A = import('./b').B;"],
  ])('finds a circle closed by %s and fails', async (_name, aImportsB) => {
    const { code, output } = await check({ 'a.ts': aImportsB, 'b.ts': backToA });
    expect(code).toBe(1);
    // The files of a circle are sorted and the printed path starts at the first, so a.ts leads.
    expect(output).toContain('Import cycle: a.ts -> b.ts -> a.ts');
  });

  it('follows an import of a folder to its index', async () => {
    // The specifier './b' has no file b.ts to match, so it resolves to b/index.ts, which closes
    // the circle through '../a'.
    const { code, output } = await check({
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b/index.ts': "import { a } from '../a';\nexport const b = a;",
    });
    expect(code).toBe(1);
    expect(output).toContain(`Import cycle: a.ts -> ${join('b', 'index.ts')} -> a.ts`);
  });

  it('names every file of a longer circle and counts the circles, one line per circle', async () => {
    const { code, output } = await check({
      'one.ts': "import { two } from './two';\nexport const one = two;",
      'two.tsx': "import { three } from './deep/three';\nexport const two = three;",
      'deep/three.ts': "import type { one } from '../one';\nexport const three = 3;",
      'x.ts': "import { y } from './y';\nexport const x = y;",
      'y.ts': "import { x } from './x';\nexport const y = x;",
      'free.ts': "import { one } from './one';\nexport const free = one;",
    });
    expect(code).toBe(1);
    const three = join('deep', 'three.ts');
    // deep/three.ts sorts before one.ts and two.tsx, so the path starts there although the files
    // were written in another order.
    expect(output).toContain(`Import cycle: ${three} -> one.ts -> two.tsx -> ${three}`);
    expect(output).toContain('Import cycle: x.ts -> y.ts -> x.ts');
    // free.ts imports a file of the circle, but nothing imports it back, so it takes no part.
    expect(output).not.toContain('free.ts');
    expect(output).toContain('2 import cycles.');
  });

  it('checks every folder it is given, and only those', async () => {
    // The imports end in .js although the files are .ts, so this also shows that such specifiers
    // are resolved to the sources.
    const circle = {
      'a.ts': "import { b } from './b.js';\nexport const a = b;",
      'b.ts': "import { a } from './a.js';\nexport const b = a;",
    };
    // The same circle lies in two folders, and only lib/src is handed to the script, so the count
    // must be 1 and not 2.
    const files = {
      'app/ok.ts': 'export const ok = 1;',
      ...Object.fromEntries(Object.entries(circle).map(([name, text]) => [`lib/src/${name}`, text])),
      ...Object.fromEntries(Object.entries(circle).map(([name, text]) => [`other/${name}`, text])),
    };
    const { code, output } = await check(files, ['app', join('lib', 'src')]);
    expect(code).toBe(1);
    const inLib = (name: string) => join('lib', 'src', name);
    expect(output).toContain(`Import cycle: ${inLib('a.ts')} -> ${inLib('b.ts')} -> ${inLib('a.ts')}`);
    expect(output).not.toContain('other');
    expect(output).toContain('1 import cycle.');
  });

  it('passes a folder without circles, packages and side-effect imports included', async () => {
    // Both a.ts and b.ts import c.ts, which is a shared target and no circle. The package is not
    // among the folder's own files, so it is left out of the graph.
    const { code, output } = await check({
      'a.ts':
        "import { b } from './b';\nimport './c';\nimport ts from 'typescript';\nexport const a = [b, ts];",
      'b.ts': "import { c } from './c';\nexport const b = c;",
      'c.ts': 'export const c = 1;',
    });
    expect({ code, output }).toEqual({ code: 0, output: '' });
  });
});
