import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { reachedForWeb, REPO_ROOT } from '@/test/webModuleGraph';

import { ENAccessibilityLabels } from './accessibilityLabels';
import { ACCESSIBILITY_LABELS } from './accessibilityLabelsByLanguage';
import { ENStartTexts } from './enStart';
import { TEXT_SECTIONS } from './textSections';

const inRepo = (file: string) => path.join(REPO_ROOT, file);
const where = (file: string) => path.relative(REPO_ROOT, file);

const ENTRY = inRepo('index.ts');
const TEXT_FILES = ['en.ts', 'enStart.ts', 'enLater.ts'].map((file) =>
  inRepo(`src/translations/${file}`),
);
const START_SECTIONS: readonly string[] = Object.keys(ENStartTexts);

/** The loaders of the parts that are drawn only once the later English texts are at hand. */
const WAIT_FOR_LATER_TEXTS = [
  'src/app/navigation/loadSignedInPart.web.tsx',
  'src/app/navigation/loadVerifyCodeScreen.web.tsx',
].map(inRepo);

/** The web build's first script: every module the entry reaches through static imports. */
const FIRST_SCRIPT = reachedForWeb(ENTRY);
/**
 * What may run before the later English texts are there: the first script and the scripts it
 * loads on demand (the dialog layer, the request service, the other languages, …), but for
 * the parts whose loaders wait for those texts.
 */
const BEFORE_LATER_TEXTS = reachedForWeb(ENTRY, (from) => !WAIT_FOR_LATER_TEXTS.includes(from));
/** Every module of the web build. */
const WHOLE_APP = reachedForWeb(ENTRY, () => true);

/** The type checker over the web build, which takes a `.web` file before the common one. */
function webProgram(files: Iterable<string>): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    inRepo('tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  )!;
  return ts.createProgram({
    rootNames: [...files],
    options: { ...config.options, noEmit: true, moduleSuffixes: ['.web', ''] },
  });
}

interface TextRead {
  section: string;
  /** `file:line` of the read. */
  at: string;
}

/**
 * Every read of a text section in `files`, however it is written: `t.login.x`, `t['login']`,
 * `const { login } = t`, a `t` handed to a helper or picked from (`Pick<Translations, …>`), or
 * a section read by a key whose type names several. The checker says which property each read
 * reaches; a section is a property of the English table (`en.ts`) or of one of its two parts.
 */
function textReads(program: ts.Program, files: Iterable<string>): TextRead[] {
  const checker = program.getTypeChecker();
  const textFiles = new Set(TEXT_FILES.map((file) => program.getSourceFile(file)));

  /** The section a declaration belongs to, when it is one of the English table's. */
  const sectionOf = (declaration: ts.Declaration): string | undefined => {
    if (!textFiles.has(declaration.getSourceFile())) return undefined;
    let node: ts.Node = declaration;
    // Up to the property of the table literal, the one just below the `export const`.
    while (
      node.parent &&
      !(ts.isObjectLiteralExpression(node.parent) && isTableLiteral(node.parent))
    ) {
      node = node.parent;
    }
    return ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) ? node.name.text : undefined;
  };
  const isTableLiteral = (literal: ts.ObjectLiteralExpression) => {
    let node: ts.Node = literal.parent;
    while (ts.isSatisfiesExpression(node) || ts.isAsExpression(node)) node = node.parent;
    return ts.isVariableDeclaration(node) && ts.isSourceFile(node.parent.parent.parent);
  };
  const sectionsOf = (symbol: ts.Symbol | undefined): string[] =>
    symbol
      ? checker
          .getRootSymbols(symbol)
          .flatMap((root) => root.declarations ?? [])
          .flatMap((declaration) => sectionOf(declaration) ?? [])
      : [];
  /** The sections `type[key]` may read, for a key of type `keyType`; undefined for any key. */
  const sectionsByKey = (type: ts.Type, keyType: ts.Type): string[] | undefined => {
    const keys = keyType.isUnion() ? keyType.types : [keyType];
    if (!keys.every((key) => key.isStringLiteral())) return undefined;
    return keys.flatMap((key) => sectionsOf(type.getProperty((key as ts.StringLiteralType).value)));
  };
  const readsTexts = (type: ts.Type) => type.getProperties().some((p) => sectionsOf(p).length > 0);

  const reads: TextRead[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`${where(file)} is not in the program`);
    const add = (node: ts.Node, sections: string[]) => {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      const at = `${where(file)}:${line + 1}`;
      // `t.map.topHeaderText` reaches the section twice, through `map` and through its text.
      new Set(sections).forEach((section) => {
        if (!reads.some((read) => read.section === section && read.at === at)) {
          reads.push({ section, at });
        }
      });
    };
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAccessExpression(node)) {
        add(node, sectionsOf(checker.getSymbolAtLocation(node.name)));
      } else if (ts.isElementAccessExpression(node)) {
        const objectType = checker.getTypeAtLocation(node.expression);
        if (readsTexts(objectType)) {
          const keyType = checker.getTypeAtLocation(node.argumentExpression);
          add(node, sectionsByKey(objectType, keyType) ?? ['(any section)']);
        }
      } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const key = node.propertyName ?? node.name;
        const objectType = checker.getTypeAtLocation(node.parent);
        if (ts.isIdentifier(key) || ts.isStringLiteral(key)) {
          add(node, sectionsOf(objectType.getProperty(key.text)));
        } else if (readsTexts(objectType)) {
          add(node, ['(any section)']);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return reads;
}

/** Every text written as a string literal in `files`, with where. */
function stringLiterals(files: Iterable<string>): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of files) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        found.set(node.text, where(file));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe("the web build's first script", () => {
  // One program for the whole web build: the checker follows the types across every module.
  const program = webProgram(WHOLE_APP);
  // `t` itself reads each section by name when it is asked for one (and stands in for one not
  // at hand): its readers are what is checked.
  const TEXT_TABLE_HOLDER = inRepo('src/translations/index.ts');
  const reads = (files: Set<string>) =>
    textReads(
      program,
      [...files].filter((file) => file !== TEXT_TABLE_HOLDER),
    );

  it('holds none of the later English texts', () => {
    const later = inRepo('src/translations/enLater.ts');
    expect(FIRST_SCRIPT.has(later)).toBe(false);
    expect(FIRST_SCRIPT.has(inRepo('src/translations/en.ts'))).toBe(false);
    // They are loaded, as a script of their own.
    expect(WHOLE_APP.has(later)).toBe(true);
  });

  it("holds the English screen-reader names and none of another language's", () => {
    const english = new Set(Object.values(ENAccessibilityLabels));
    /** Each other language's names that English does not share, as `de.close: Schließen`. */
    const otherNames = Object.entries(ACCESSIBILITY_LABELS).flatMap(([code, labels]) =>
      Object.entries(labels)
        .filter(([, name]) => !english.has(name))
        .map(([key, name]) => ({ name, label: `${code}.${key}: ${name}` })),
    );
    const inFirstScript = stringLiterals(FIRST_SCRIPT);
    expect(
      otherNames
        .filter(({ name }) => inFirstScript.has(name))
        .map(({ name, label }) => `${label} (${inFirstScript.get(name)})`),
    ).toEqual([]);
    expect(Object.values(ENAccessibilityLabels).filter((name) => !inFirstScript.has(name))).toEqual(
      [],
    );
    // They are in the app, with their tables' scripts.
    const inApp = stringLiterals(WHOLE_APP);
    expect(otherNames.filter(({ name }) => !inApp.has(name)).map(({ label }) => label)).toEqual([]);
  });

  it('holds every text section read before the later English texts are loaded', () => {
    const missing = reads(BEFORE_LATER_TEXTS).filter(
      ({ section }) => !START_SECTIONS.includes(section),
    );
    expect(missing).toEqual([]);
  });

  it('tells the sections apart: the start reads its own, the whole app reads every one', () => {
    const sectionsRead = (files: Set<string>) =>
      [...new Set(reads(files).map(({ section }) => section))].sort();
    expect(sectionsRead(FIRST_SCRIPT)).toEqual([...START_SECTIONS].sort());
    expect(sectionsRead(WHOLE_APP)).toEqual([...TEXT_SECTIONS].sort());
  });
});
