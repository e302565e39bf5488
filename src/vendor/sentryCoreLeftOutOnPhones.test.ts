import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

type Resolution = { type: string; filePath?: string };
type Resolver = (context: unknown, moduleName: string, platform: string | null) => Resolution;

// Expo's own settings do not load in the app's test environment; only ours are under test here.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const metroConfig = jest.requireActual<{ resolver: { resolveRequest: Resolver } }>(
  '../../metro.config.js',
);
const { SENTRY_CORE_BUILD, SENTRY_CORE_LEFT_OUT, isSentryCoreLeftOut } = jest.requireActual<{
  SENTRY_CORE_BUILD: string;
  SENTRY_CORE_LEFT_OUT: string[];
  isSentryCoreLeftOut: (filePath: string) => boolean;
}>('./sentryCoreLeftOutOnPhones');

const ROOT = path.resolve(__dirname, '..', '..');
const MODULES = path.join(ROOT, 'node_modules');
/** A file as a failure names it. */
const where = (file: string) => path.relative(ROOT, file);
const ESM = path.join(SENTRY_CORE_BUILD, 'esm');
const CJS = path.join(SENTRY_CORE_BUILD, 'cjs');

const filesUnder = (dir: string, endings: string[]): string[] =>
  fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => endings.some((ending) => file.endsWith(ending)) && !file.endsWith('.d.ts'))
    .map((file) => path.join(dir, file));

/** What one module takes from others, read from its syntax tree (comments and types aside). */
interface ModuleLinks {
  /** `import { name } from`, by the name in the other module. */
  imports: { name: string; from: string }[];
  /** `export { name } from`, by the name in the other module, and what it is passed on as. */
  passedOn: { name: string; as: string; from: string }[];
  /** `import * as local from` (`local` empty for `export * from`, which only passes them on). */
  wholeModules: { local: string; from: string }[];
  /** `require(…)` and `import(…)`. */
  loads: string[];
  /** `local.name` for each local name in `wholeModules`. */
  membersRead: { local: string; name: string }[];
}

function linksOf(file: string): ModuleLinks {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const links: ModuleLinks = {
    imports: [],
    passedOn: [],
    wholeModules: [],
    loads: [],
    membersRead: [],
  };
  const specifier = (node: ts.Expression | undefined) =>
    node && ts.isStringLiteral(node) ? node.text : undefined;

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const from = specifier(statement.moduleSpecifier)!;
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) links.imports.push({ name: 'default', from });
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) {
        links.wholeModules.push({ local: bindings.name.text, from });
      } else if (bindings) {
        for (const element of bindings.elements) {
          if (element.isTypeOnly) continue;
          links.imports.push({ name: (element.propertyName ?? element.name).text, from });
        }
      }
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      const from = specifier(statement.moduleSpecifier)!;
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (!clause || ts.isNamespaceExport(clause)) {
        links.wholeModules.push({ local: '', from });
        continue;
      }
      for (const element of clause.elements) {
        if (element.isTypeOnly) continue;
        const name = (element.propertyName ?? element.name).text;
        links.passedOn.push({ name, as: element.name.text, from });
      }
    }
  }
  const locals = new Set(links.wholeModules.map((m) => m.local).filter(Boolean));
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const isLoad =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require');
      const loaded = isLoad ? specifier(node.arguments[0]) : undefined;
      if (loaded !== undefined) links.loads.push(loaded);
    } else if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      locals.has(node.expression.text)
    ) {
      links.membersRead.push({ local: node.expression.text, name: node.name.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return links;
}

/** The file a relative specifier of `file` names; undefined for a package. */
const relativeTarget = (file: string, from: string) =>
  from.startsWith('.') ? path.resolve(path.dirname(file), from) : undefined;

const CORE_INDEX = path.join(ESM, 'index.js');

/** The names the core package's index passes on from the parts left out, by the file they live in. */
function leftOutNames(): Map<string, string> {
  const names = new Map<string, string>();
  for (const { as, from } of linksOf(CORE_INDEX).passedOn) {
    const target = relativeTarget(CORE_INDEX, from)!;
    if (isSentryCoreLeftOut(target)) names.set(as, path.relative(ESM, target));
  }
  return names;
}

/**
 * The crash reporter's other packages, as Metro would bundle them for a phone and more: the
 * React Native SDK (but its `tools/`, which run in Node while bundling), its React layer, the
 * whole browser package (phones carry part of it) and its internal packages.
 */
const SDK_FILES = [
  ...filesUnder(path.join(MODULES, '@sentry/react-native/dist/js'), ['.js']).filter(
    (file) => !file.includes(`${path.sep}tools${path.sep}`),
  ),
  ...filesUnder(path.join(MODULES, '@sentry/react/build/esm'), ['.js']),
  ...filesUnder(path.join(MODULES, '@sentry/browser/build/npm/esm/prod'), ['.js']),
  ...filesUnder(path.join(MODULES, '@sentry-internal/browser-utils/build/esm'), ['.js']),
  ...filesUnder(path.join(MODULES, '@sentry-internal/feedback/build/npm/esm'), ['.js']),
  ...filesUnder(path.join(MODULES, '@sentry-internal/replay/build/npm/esm'), ['.js']),
  ...filesUnder(path.join(MODULES, '@sentry-internal/replay-canvas/build/npm/esm'), ['.js']),
  path.join(__dirname, 'sentryBrowserOnPhones.js'),
];
const APP_FILES = filesUnder(path.resolve(__dirname, '..'), ['.ts', '.tsx']);

const isCrashReporter = (from: string) => /^@sentry(-internal)?\//.test(from);

describe("the crash reporter's core package on phones", () => {
  it.each(['android', 'ios'])(
    'leaves its server and AI parts out on %s, and keeps them on the web',
    (platform) => {
      const resolve = (filePath: string) =>
        metroConfig.resolver.resolveRequest(
          { resolveRequest: () => ({ type: 'sourceFile', filePath }) },
          './x.js',
          platform,
        );
      for (const build of [ESM, CJS]) {
        const openAi = path.join(build, 'tracing/openai/index.js');
        expect(resolve(openAi)).toEqual({ type: 'empty' });
        expect(resolve(path.join(build, 'server-runtime-client.js'))).toEqual({ type: 'empty' });
        const client = path.join(build, 'client.js');
        expect(resolve(client)).toEqual({ type: 'sourceFile', filePath: client });
        expect(
          metroConfig.resolver.resolveRequest(
            { resolveRequest: () => ({ type: 'sourceFile', filePath: openAi }) },
            './x.js',
            'web',
          ),
        ).toEqual({ type: 'sourceFile', filePath: openAi });
      }
    },
  );

  it('names only parts both of its builds have', () => {
    const missing = SENTRY_CORE_LEFT_OUT.flatMap((entry) =>
      [ESM, CJS]
        .map((build) => path.join(build, entry))
        .filter((target) =>
          entry.endsWith('/')
            ? !fs.statSync(target, { throwIfNoEntry: false })?.isDirectory()
            : !fs.existsSync(target),
        ),
    );
    expect(missing).toEqual([]);
  });

  it('is reached, inside the package, only by its index passing names on', () => {
    const reached: string[] = [];
    for (const file of filesUnder(ESM, ['.js']).filter((f) => !isSentryCoreLeftOut(f))) {
      const links = linksOf(file);
      const taken = [
        ...links.imports.map((l) => ({ kind: 'import', from: l.from })),
        ...links.wholeModules.map((l) => ({ kind: 'whole module', from: l.from })),
        ...links.loads.map((from) => ({ kind: 'load', from })),
        ...(file === CORE_INDEX
          ? []
          : links.passedOn.map((l) => ({ kind: 'pass on', from: l.from }))),
      ];
      for (const { kind, from } of taken) {
        const target = relativeTarget(file, from);
        if (target && isSentryCoreLeftOut(target)) {
          reached.push(`${path.relative(ESM, file)}: ${kind} ${from}`);
        }
      }
    }
    // The CommonJS twin (the one the test runner loads) likewise: only its index requires them.
    for (const file of filesUnder(CJS, ['.js']).filter((f) => !isSentryCoreLeftOut(f))) {
      if (file === path.join(CJS, 'index.js')) continue;
      for (const from of linksOf(file).loads) {
        const target = relativeTarget(file, from);
        if (target && isSentryCoreLeftOut(target))
          reached.push(`cjs/${path.relative(CJS, file)}: ${from}`);
      }
    }
    expect(reached).toEqual([]);
    expect(leftOutNames().size).toBeGreaterThan(20);
  });

  it('holds no name that the SDK, its React layer, the browser modules or the app use', () => {
    const names = leftOutNames();
    expect([...names.keys()]).toEqual(
      expect.arrayContaining([
        'instrumentOpenAiClient',
        'ServerRuntimeClient',
        'wrapMcpServerWithSentry',
      ]),
    );
    const uses: string[] = [];
    const use = (file: string, what: string, name: string) => {
      if (names.has(name)) uses.push(`${where(file)}: ${what} ${name} (${names.get(name)})`);
    };
    for (const file of SDK_FILES) {
      const links = linksOf(file);
      for (const { name, from } of links.imports) {
        // A relative import may reach the package's own index, which passes core's names on.
        if (isCrashReporter(from) || from.startsWith('.')) use(file, `imports from ${from}`, name);
      }
      // A whole crash-reporter module taken in, or loaded at run time, could use any name.
      for (const { local, from } of links.wholeModules) {
        if (local && isCrashReporter(from)) uses.push(`${where(file)}: all of ${from}`);
      }
      for (const from of links.loads.filter(isCrashReporter)) {
        uses.push(`${where(file)}: loads ${from}`);
      }
    }
    for (const file of APP_FILES) {
      const links = linksOf(file);
      for (const { name, from } of links.imports) {
        if (isCrashReporter(from)) use(file, `imports from ${from}`, name);
      }
      const wholeCrashReporter = new Set(
        links.wholeModules.filter((m) => m.local && isCrashReporter(m.from)).map((m) => m.local),
      );
      for (const { local, name } of links.membersRead) {
        if (wholeCrashReporter.has(local)) use(file, `reads ${local}.`, name);
      }
      for (const from of links.loads.filter(isCrashReporter)) {
        uses.push(`${where(file)}: loads ${from}`);
      }
    }
    expect(uses).toEqual([]);
  });

  it('is left out of what the app suite runs as well', () => {
    // The suite's resolver empties the same files, so its crash-report tests run the phones' SDK.
    const core = jest.requireActual<Record<string, unknown>>('@sentry/core');
    expect(core.instrumentOpenAiClient).toBeUndefined();
    expect(core.ServerRuntimeClient).toBeUndefined();
    expect(typeof core.captureException).toBe('function');
    expect(typeof core.Client).toBe('function');
  });
});
