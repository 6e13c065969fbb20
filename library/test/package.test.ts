// The package as another project gets it: packed by npm, installed from the tarball into an empty project, its
// README's Node example run there against the demo server, and its declaration files compiled in strict projects.
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../../server/app';

const PACKAGE = '@quillfen/erp-client';
/**
 * Both folders are worked out from this file's own place, so the tests run the same from whatever
 * folder they are started in.
 */
const packageFolder = resolve(import.meta.dirname, '..');
const repository = resolve(packageFolder, '..');
/**
 * The compiler comes from the repository's node_modules, so the consuming project needs no
 * TypeScript installed.
 */
const tsc = join(repository, 'node_modules', 'typescript', 'bin', 'tsc');
/** Any one step (a pack with its build, an install, a run of the example) ends within this. */
const STEP_MS = 90_000;

/**
 * How a program ended: code is 0 on success, its exit code when it failed with one, and 1 when
 * there is no numeric code, as after a kill at the time limit or a program that could not be
 * started.
 */
interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs a program to its end, or to its time limit; never throws, so the test can show what it printed. */
function run(file: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<Run> {
  return new Promise((done) => {
    // The buffer limit is 16 << 20 = 16,777,216 bytes for each stream. A program that prints more
    // is killed and reported with code 1, since Node's error code for that is a string.
    execFile(file, args, { cwd, env, timeout: STEP_MS, maxBuffer: 16 << 20 }, (error, stdout, stderr) =>
      done({ code: error === null ? 0 : typeof error.code === 'number' ? error.code : 1, stdout, stderr }),
    );
  });
}

/** The code block of the README between the named markers, so the README shows what is tried here. */
async function readmeExample(marker: string): Promise<string> {
  const readme = await readFile(join(packageFolder, 'README.md'), 'utf8');
  // The fence must name a language, and the closing fence must be followed by the end marker with
  // nothing but white space between. The marker goes into the pattern unescaped, so it must hold
  // no characters special to a regular expression.
  const section = new RegExp(
    `<!-- ${marker}:start -->\\s*\`\`\`\\w+\\n([\\s\\S]*?)\`\`\`\\s*<!-- ${marker}:end -->`,
  );
  const code = section.exec(readme)?.[1];
  // A renamed or lost marker fails the test here instead of letting it try an empty example.
  if (code === undefined) throw new Error(`README.md has no ${marker} between its markers`);
  return code;
}

/** The strict settings of a consuming project; the declaration files are checked too (no skipLibCheck). */
const strictOptions = {
  strict: true,
  noUncheckedIndexedAccess: true,
  exactOptionalPropertyTypes: true,
  noImplicitOverride: true,
  noImplicitReturns: true,
  verbatimModuleSyntax: true,
  isolatedModules: true,
  skipLibCheck: false,
  noEmit: true,
  target: 'ES2022',
  lib: ['ES2022', 'DOM'],
  types: [],
};

/** Reads the first window of hours in a process of its own, through the installed package: the server's truth. */
const READ_ROWS = `import { formStart, login, Qfn, startLibrary } from '${PACKAGE}';
const { ERP_URL, ERP_COMPANY, ERP_CONFIG_FILE, ERP_USER, ERP_PASSWORD } = process.env;
startLibrary({ asModule: true });
Qfn.threshold = 'OFF';
await login({ url: ERP_URL, zovazuini: ERP_CONFIG_FILE, language: 3, company: ERP_COMPANY, appname: '',
  username: ERP_USER, password: ERP_PASSWORD });
const hours = await formStart('TRANSORDER_q', undefined, undefined, ERP_COMPANY);
const day = 24 * 60 * 60 * 1000;
await hours.setSearchFilter({ or: 0, ignorecase: 1, QueryValues: [{ field: 'CURDATE', op: '=', sort: 1, isdesc: 1,
  fromval: new Date(Date.now() - 28 * day).toISOString(), toval: new Date(Date.now() + 14 * day).toISOString() }] });
console.log(JSON.stringify((await hours.getRows(1)).TRANSORDER_q ?? {}));
await hours.endCurrentForm();
`;

/**
 * These three are filled in by beforeAll in this order and shared by all the tests below, which
 * take them as set.
 */
let project = '';
let server: RunningDemoServer | undefined;
let packed: { files: string[]; tarball: string } | undefined;

// The time limit is 3 × 90,000 = 270,000 ms, which covers two runs of npm at their own limits and
// the start of the server.
beforeAll(async () => {
  project = await mkdtemp(join(tmpdir(), 'erp-client-consumer-'));
  server = await startDemoServer({});
  // npm looks up the workspace name from the repository root, so the pack has to run there, while
  // the tarball lands in the temporary project.
  const pack = await run(
    'npm',
    ['pack', '--workspace', PACKAGE, '--pack-destination', project, '--json'],
    repository,
  );
  expect(pack, 'npm pack').toMatchObject({ code: 0 });
  // The build's own lines may come before npm's report.
  const report = JSON.parse(pack.stdout.slice(pack.stdout.indexOf('['))) as {
    filename: string;
    files: { path: string }[];
  }[];
  packed = { files: report[0]!.files.map((file) => file.path), tarball: join(project, report[0]!.filename) };
  // This has to be there before the install, or npm would look for a project in the folders above.
  // The module type makes Node and the NodeNext compiler treat the .js and .ts files here as ES
  // modules.
  await writeFile(
    join(project, 'package.json'),
    JSON.stringify({ name: 'consumer', version: '1.0.0', private: true, type: 'module' }),
  );
  // Offline, npm fails on a dependency it does not have in its cache instead of fetching it, and
  // no install scripts run.
  const install = await run(
    'npm',
    ['install', '--offline', '--no-audit', '--no-fund', '--ignore-scripts', packed.tarball],
    project,
  );
  expect(install, 'npm install of the tarball, offline').toMatchObject({ code: 0 });
}, 3 * STEP_MS);

// The checks cover a setup that stopped early, with no server started or no folder made.
afterAll(async () => {
  await server?.close();
  if (project !== '') await rm(project, { recursive: true, force: true });
});

describe('the packed library', () => {
  it('holds the built modules, their declarations, the README and package.json, and no sources or tests', () => {
    const files = packed!.files;
    expect(files).toEqual(
      expect.arrayContaining(['package.json', 'README.md', 'dist/index.js', 'dist/index.d.ts']),
    );
    // The list above allows extra files; this check and the next one limit them. Outside dist/
    // only the two named files may appear.
    expect(
      files.filter((file) => !file.startsWith('dist/') && !['package.json', 'README.md'].includes(file)),
    ).toEqual([]);
    // For example, dist/index.ts would be reported, while dist/index.d.ts also matches the pattern
    // but is let through by its longer ending.
    expect(
      files.filter((file) => /\.test\.|\/testing\/|\.ts$/.test(file) && !file.endsWith('.d.ts')),
    ).toEqual([]);
  });

  it(
    "runs the README's Node example: login, a form start, rows read, a change saved, a refusal handled",
    async () => {
      const { url, demo } = server!;
      // The names must match those that READ_ROWS takes from its environment. The rest of the
      // environment is passed on unchanged.
      const env = {
        ...process.env,
        ERP_URL: url,
        ERP_COMPANY: demo.company,
        ERP_CONFIG_FILE: demo.configFile,
        ERP_USER: demo.user.username,
        ERP_PASSWORD: demo.user.password,
      };
      const readBack = async (): Promise<Record<string, Record<string, string>>> => {
        const read = await run(process.execPath, ['read-rows.mjs'], project, env);
        expect(read, 'reading the rows back').toMatchObject({ code: 0, stderr: '' });
        // The whole output is parsed, so the script may print nothing besides its one JSON line.
        // The result maps row numbers to the fields of each row.
        return JSON.parse(read.stdout) as Record<string, Record<string, string>>;
      };
      // The script lies inside the project so that Node finds the package in the node_modules
      // beside it.
      await writeFile(join(project, 'read-rows.mjs'), READ_ROWS);
      // This must be the very text that the README's example saves, so the two change together.
      const REVIEWED = 'Reviewed with the customer';
      const before = await readBack();
      const descriptions = (rows: Record<string, Record<string, string>>) =>
        Object.values(rows).map((row) => row.PDES);
      expect(Object.keys(before)).toContain('1');
      // If a row already had this text, finding it afterwards would not prove that the example
      // saved it.
      expect(descriptions(before)).not.toContain(REVIEWED);

      await writeFile(join(project, 'example.mjs'), await readmeExample('node-example'));
      const example = await run(process.execPath, ['example.mjs'], project, env);
      expect(example, 'the example').toMatchObject({ code: 0, stderr: '' });
      const lines = example.stdout.trim().split('\n');
      // Keys that are whole numbers come out in ascending order, so row 1 is expected before row
      // 2. The texts are those read before the change, so the example has to print its rows before
      // it saves.
      expect(lines.filter((line) => line.startsWith('row '))).toEqual(
        Object.entries(before).map(([number, row]) => `row ${number}: ${row.CURDATE} ${row.PDES ?? ''}`),
      );
      expect(lines).toContain('saved row 1');
      expect(lines.find((line) => line.startsWith('refused '))).toMatch(
        /^refused \(error\): .*NO-SUCH-PROJECT/,
      );

      const after = await readBack();
      // Only the description may differ: a change to another field of row 1 fails here, and the
      // count below shows that no second row got the text.
      expect(after['1']).toEqual({ ...before['1'], PDES: REVIEWED });
      expect(descriptions(after).filter((text) => text === REVIEWED)).toHaveLength(1);
    },
    3 * STEP_MS,
  );

  it('has a doc comment on every export of its declarations', () => {
    const entry = join(project, 'node_modules', PACKAGE, 'dist', 'index.d.ts');
    const program = ts.createProgram([entry], { module: ts.ModuleKind.NodeNext, types: [] });
    const checker = program.getTypeChecker();
    // A source file has a symbol only when it is a module, and that symbol carries its exports.
    const surface = checker.getSymbolAtLocation(program.getSourceFile(entry)!)!;
    const exported = checker.getExportsOfModule(surface);
    // The comment of an exported variable hangs on the whole statement, two levels above the
    // declaration: first the declaration list, then the statement. One documented declaration is
    // enough for a symbol that has several.
    const documented = (symbol: ts.Symbol) =>
      (symbol.declarations ?? []).some(
        (declaration) =>
          ts.getJSDocCommentsAndTags(
            ts.isVariableDeclaration(declaration) ? declaration.parent.parent : declaration,
          ).length > 0,
      );
    // A re-exported name is an alias whose declaration is just the export specifier, so the doc
    // comment is looked for at the original. The flag is tested first because getAliasedSymbol
    // takes aliases only.
    const target = (symbol: ts.Symbol) =>
      symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    // Without this, an entry that exported nothing would pass the next check with an empty list.
    expect(exported.length).toBeGreaterThan(50);
    expect(exported.filter((symbol) => !documented(target(symbol))).map((symbol) => symbol.name)).toEqual([]);
  });

  it.each([
    ['Node', { module: 'NodeNext', moduleResolution: 'NodeNext' }],
    ['a bundler', { module: 'ESNext', moduleResolution: 'Bundler' }],
  ])(
    'has declarations that a strict project resolving like %s compiles, with the README browser example',
    async (resolution, options) => {
      // Each case gets a folder of its own, types-node or types-bundler, below the project, so the
      // compiler finds the installed package by walking up.
      const folder = `types-${resolution === 'Node' ? 'node' : 'bundler'}`;
      await mkdir(join(project, folder));
      // The host is only type-checked here, not run. Its own expected errors count as well: one
      // that no longer occurs makes the compiler fail.
      await copyFile(join(import.meta.dirname, 'consumer.ts'), join(project, folder, 'consumer.ts'));
      await writeFile(join(project, folder, 'browser-example.ts'), await readmeExample('browser-example'));
      // A deep import is refused: the exports map lets in only the public surface.
      await writeFile(
        join(project, folder, 'inside.ts'),
        `// @ts-expect-error not exported\nimport { encodeBase64Utf8 } from '${PACKAGE}/dist/common/base64.js';\nexport const inside: unknown = encodeBase64Utf8;\n`,
      );
      await writeFile(
        join(project, folder, 'tsconfig.json'),
        JSON.stringify({
          compilerOptions: { ...strictOptions, ...options },
          files: ['consumer.ts', 'browser-example.ts', 'inside.ts'],
        }),
      );
      // The compiler prints its diagnostics to standard output, so the empty output expected below
      // means that it had none.
      const check = await run(process.execPath, [tsc, '-p', folder], project);
      expect(check, `tsc --noEmit in the ${resolution} project`).toMatchObject({ code: 0, stdout: '' });
    },
    STEP_MS,
  );
});
