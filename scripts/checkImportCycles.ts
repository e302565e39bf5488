/**
 * The import graph of the app, the shared protocol and the reference server has no circle.
 *
 * Every way one module names another counts: value and type-only imports, `export … from`,
 * `import()` (as a call and as a type), `require()` and `import x = require()`. Names resolve as
 * TypeScript resolves them with the project's tsconfig (so `@/…` is `src/…`), and a module with
 * platform files beside it (`X.web.ts`, `X.ios.tsx`, …) is taken as imported with each of them, as
 * Metro picks one per platform. Run by `npm run lint`; prints each circle and exits 1 on any.
 *
 *   npx tsx scripts/checkImportCycles.ts [folder …]   (default: src protocol server/src)
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const PLATFORMS = ['web', 'ios', 'android', 'native'];

export type ImportGraph = Map<string, Set<string>>;

/** The names a module imports, by every kind of import listed above. */
export function importedNames(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  const literal = (node: ts.Node | undefined): void => {
    if (node && ts.isStringLiteralLike(node)) names.push(node.text);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      literal(node.moduleSpecifier);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      literal(node.moduleReference.expression);
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) literal(argument.literal);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      literal(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function sourceFiles(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  const files: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') files.push(...sourceFiles(full));
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      files.push(full);
    }
  }
  return files;
}

/**
 * `X.web.ts` and the like beside a resolved `X.ts`, those Metro picks for `./X` on a platform.
 * A platform file that names its own common file (for the type both share) means that one.
 */
function platformSiblings(file: string, importer: string): string[] {
  const match = /^(.*?)\.(ts|tsx|js|jsx)$/.exec(file);
  if (!match) return [];
  const stem = match[1]!;
  const siblings: string[] = [];
  for (const platform of PLATFORMS) {
    for (const extension of ['.ts', '.tsx', '.js', '.jsx']) {
      const sibling = `${stem}.${platform}${extension}`;
      if (sibling === importer) return [];
      if (fs.existsSync(sibling)) siblings.push(sibling);
    }
  }
  return siblings;
}

function compilerOptions(tsconfigPath: string): ts.CompilerOptions {
  const read = ts.readConfigFile(tsconfigPath, ts.sys.readFile);
  if (read.error) {
    throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  }
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, path.dirname(tsconfigPath));
  // The console's browser modules are JavaScript: let them resolve to one another.
  return { ...parsed.options, allowJs: true };
}

/** The imports among the modules of `folders`, module by module (absolute paths). */
export function importGraph(folders: string[], tsconfigPath: string): ImportGraph {
  const options = compilerOptions(tsconfigPath);
  const host = ts.createCompilerHost(options);
  const files = folders.flatMap((folder) => sourceFiles(path.resolve(folder)));
  const inside = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = new Set<string>();
    for (const name of importedNames(file, fs.readFileSync(file, 'utf8'))) {
      const resolved = ts.resolveModuleName(name, file, options, host).resolvedModule;
      if (!resolved) continue;
      const target = path.resolve(resolved.resolvedFileName);
      for (const candidate of [target, ...platformSiblings(target, file)]) {
        if (inside.has(candidate)) targets.add(candidate);
      }
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected groups of more than one module, or of one that imports itself. */
function tangledGroups(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative so that a deep chain of imports cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { node: string; next: Iterator<string> }[] = [];
    const enter = (node: string): void => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, next: (graph.get(node) ?? new Set<string>()).values() });
    };
    enter(root);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const step = frame.next.next();
      if (!step.done) {
        const target = step.value;
        if (!index.has(target)) enter(target);
        else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1 || graph.get(frame.node)?.has(frame.node)) groups.push(group);
      }
    }
  }
  return groups;
}

/** The shortest way from `start` back to itself inside `group`. */
function shortestCircle(graph: ImportGraph, group: Set<string>, start: string): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let head = 0; head < queue.length; head += 1) {
    const node = queue[head]!;
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const circle = [start];
        for (let at: string | undefined = node; at !== start && at; at = cameFrom.get(at)) {
          circle.splice(1, 0, at);
        }
        return [...circle, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/**
 * Each circle of the graph: for every tangled group, the shortest circle through each of its
 * modules, each circle once (so a group of two crossing circles shows both), in path order.
 */
export function findImportCycles(graph: ImportGraph): string[][] {
  const circles: string[][] = [];
  const seen = new Set<string>();
  for (const group of tangledGroups(graph)) {
    const members = new Set(group);
    for (const start of [...group].sort()) {
      const circle = shortestCircle(graph, members, start);
      const ring = circle.slice(0, -1);
      const first = ring.indexOf([...ring].sort()[0]!);
      const key = [...ring.slice(first), ...ring.slice(0, first)].join('\n');
      if (seen.has(key)) continue;
      seen.add(key);
      circles.push(circle);
    }
  }
  return circles.sort((a, b) => a.join('\n').localeCompare(b.join('\n')));
}

function main(): void {
  const root = path.resolve(__dirname, '..');
  const argv = process.argv.slice(2);
  const folders = (argv.length > 0 ? argv : ['src', 'protocol', 'server/src']).map((folder) =>
    path.resolve(root, folder),
  );
  const graph = importGraph(folders, path.join(root, 'tsconfig.json'));
  const circles = findImportCycles(graph);
  const shown = (file: string): string => path.relative(root, file);
  if (circles.length === 0) {
    console.log(`No import circle among ${graph.size} modules.`);
    return;
  }
  console.error(`${circles.length} import circle(s):`);
  for (const circle of circles) console.error(`  ${circle.map(shown).join(' → ')}`);
  process.exitCode = 1;
}

if (require.main === module) main();
