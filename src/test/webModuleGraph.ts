import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(REPO_ROOT, 'src');

/** The browser build's order: a `.web` file before the common one, as Metro picks them. */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];
const SOURCE = /\.(tsx?|js)$/;

const isFile = (file: string) => {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/** The app's file that `specifier` names from `file`; undefined for a package. */
export function resolveForWeb(file: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(file), specifier);
  else return undefined;
  const candidates = [
    ...EXTENSIONS.map((extension) => base + extension),
    base,
    ...EXTENSIONS.map((extension) => path.join(base, `index${extension}`)),
  ];
  const found = candidates.find(isFile);
  if (!found) throw new Error(`${path.relative(REPO_ROOT, file)}: cannot resolve "${specifier}"`);
  return found;
}

/** What a module loads: with the script it is in (`static`), and on demand (`dynamic`). */
export interface ModuleLoads {
  static: string[];
  dynamic: string[];
}

/**
 * The app's modules that `file` loads, read from its syntax tree: imports and re-exports that
 * bring a value (type-only ones are erased), `require(…)`, and `import(…)` apart.
 */
export function loadsOf(file: string): ModuleLoads {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const loads: ModuleLoads = { static: [], dynamic: [] };
  const add = (kind: keyof ModuleLoads, node: ts.Node | undefined) => {
    if (!node || !ts.isStringLiteralLike(node)) return;
    const target = resolveForWeb(file, node.text);
    if (target) loads[kind].push(target);
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause &&
        !clause.name &&
        bindings &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) add('static', statement.moduleSpecifier);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      const clause = statement.exportClause;
      const onlyTypes =
        statement.isTypeOnly ||
        (clause &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes) add('static', statement.moduleSpecifier);
    }
  }
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add('dynamic', node.arguments[0]);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
        add('static', node.arguments[0]);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return loads;
}

/**
 * The app's source modules reached from `entry` in the browser build: through every static
 * load, and through the dynamic loads `followDynamic` lets through.
 */
export function reachedForWeb(
  entry: string,
  followDynamic: (from: string, to: string) => boolean = () => false,
): Set<string> {
  const reached = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (reached.has(file) || !SOURCE.test(file)) continue;
    reached.add(file);
    const loads = loadsOf(file);
    queue.push(...loads.static, ...loads.dynamic.filter((to) => followDynamic(file, to)));
  }
  return reached;
}
