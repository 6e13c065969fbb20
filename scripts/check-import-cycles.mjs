// Fails when the modules under a folder (src/ unless folders are given) import each other in a circle. Type-only
// imports count too: a circle closed by types still hides which module depends on which.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** @typedef {Map<string, string[]>} ImportGraph file → the files of the folder that it imports */

const SOURCE_FILE = /\.(ts|tsx|mts|cts)$/;
const RESOLUTION = { moduleResolution: ts.ModuleResolutionKind.Bundler, module: ts.ModuleKind.ESNext };

/** @param {string} folder @returns {string[]} */
function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !file.split(sep).includes('node_modules'))
    .sort();
}

/** Every module specifier the file names: imports and re-exports (type-only too), `import()` and `import type()`. */
/** @param {string} file @returns {string[]} */
function specifiersOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  /** @type {string[]} */
  const found = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      found.push(node.moduleReference.expression.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The import graph of the folder's own modules. @param {string} folder @returns {ImportGraph} */
function importGraph(folder) {
  const files = sourceFiles(folder);
  const known = new Set(files);
  /** @type {ImportGraph} */
  const graph = new Map();
  for (const file of files) {
    /** @type {Set<string>} */
    const targets = new Set();
    for (const specifier of specifiersOf(file)) {
      const resolved = ts.resolveModuleName(specifier, file, RESOLUTION, ts.sys).resolvedModule;
      const target = resolved && resolve(resolved.resolvedFileName);
      if (target !== undefined && known.has(target)) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/**
 * The strongly connected components with a circle in them (Tarjan), each sorted, in file order.
 * @param {ImportGraph} graph
 * @returns {string[][]}
 */
function circularComponents(graph) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  /** @type {Set<string>} */
  const onStack = new Set();
  /** @type {string[][]} */
  const components = [];
  let next = 0;
  /** @param {string} file */
  const connect = (file) => {
    const own = next;
    let lowest = own;
    index.set(file, own);
    low.set(file, own);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of targetsOf(graph, file)) {
      if (!index.has(target)) {
        connect(target);
        lowest = Math.min(lowest, low.get(target) ?? lowest);
      } else if (onStack.has(target)) {
        lowest = Math.min(lowest, index.get(target) ?? lowest);
      }
      low.set(file, lowest);
    }
    if (lowest !== own) return;
    /** @type {string[]} */
    const component = [];
    let member;
    do {
      member = stack.pop() ?? file;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || targetsOf(graph, file).includes(file)) components.push(component.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return components.sort((a, b) => a.join().localeCompare(b.join()));
}

/** @param {ImportGraph} graph @param {string} file @returns {string[]} */
function targetsOf(graph, file) {
  return graph.get(file) ?? [];
}

/**
 * A shortest circle from `start` back to itself inside its component (breadth first).
 * @param {ImportGraph} graph
 * @param {string} start
 * @param {string[]} component
 * @returns {string[]}
 */
function shortestCircle(graph, start, component) {
  const inside = new Set(component);
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  const queue = [start];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const target of targetsOf(graph, file)) {
      if (!inside.has(target)) continue;
      if (target === start) {
        const path = [file];
        for (let step = cameFrom.get(file); step !== undefined; step = cameFrom.get(step)) path.unshift(step);
        return [...path, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/**
 * The circles of the folder: per component, one shortest circle and all the files that take part.
 * @param {string} folder
 */
function findImportCycles(folder) {
  const graph = importGraph(resolve(folder));
  return circularComponents(graph).map((files) => ({
    files,
    circle: shortestCircle(graph, files[0] ?? '', files),
  }));
}

function main() {
  const folders = process.argv.length > 2 ? process.argv.slice(2) : ['src'];
  const cycles = folders.flatMap((folder) => findImportCycles(folder));
  const shown = (/** @type {string} */ file) => relative(process.cwd(), file);
  for (const { files, circle } of cycles) {
    console.error(`Import cycle: ${circle.map(shown).join(' -> ')}`);
    if (files.length > circle.length - 1)
      console.error(
        `  ${files.length} files import each other in this circle: ${files.map(shown).join(', ')}`,
      );
  }
  if (cycles.length > 0) {
    console.error(`${cycles.length} import ${cycles.length === 1 ? 'cycle' : 'cycles'}.`);
    process.exit(1);
  }
}

main();
