// A `.web` or `.native` file is its plain file's twin: one build takes it, tsc and the other build
// the plain file, so a name that only one of them exports, or that one of them has only as a
// type, compiles, passes every other test and is undefined in one build. Every twin under src is
// found here; a new one needs no listing.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

const twinFiles = sourceFiles(path.join(root, 'src'))
  .filter((file) => /\.(web|native)\.tsx?$/.test(file))
  .map((file) => path.relative(root, file))
  .sort();

const plainOf = (twin: string) => twin.replace(/\.(web|native)(\.tsx?)$/, '$2');

const modifiers = (node: ts.Node) =>
  ts.canHaveModifiers(node) ? (ts.getModifiers(node) ?? []).map((m) => m.kind) : [];

function bindingNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : bindingNames(element.name),
  );
}

type Kind = 'value' | 'type';
type Named = [name: string, kind: Kind];

/**
 * What a statement declares, and whether it is there when the code runs: a type, an interface
 * or a `declare` is not, so a twin that has only such a name lacks the value.
 */
function declared(statement: ts.Statement): Named[] {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return [];
    const kindOf = (typeOnly: boolean): Kind => (clause.isTypeOnly || typeOnly ? 'type' : 'value');
    const bindings = clause.namedBindings;
    return [
      ...(clause.name ? [[clause.name.text, kindOf(false)] as Named] : []),
      ...(bindings && ts.isNamespaceImport(bindings)
        ? [[bindings.name.text, kindOf(false)] as Named]
        : (bindings?.elements ?? []).map((e): Named => [e.name.text, kindOf(e.isTypeOnly)])),
    ];
  }
  const kind: Kind =
    modifiers(statement).includes(ts.SyntaxKind.DeclareKeyword) ||
    ts.isTypeAliasDeclaration(statement) ||
    ts.isInterfaceDeclaration(statement)
      ? 'type'
      : 'value';
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.flatMap((d) =>
      bindingNames(d.name).map((name): Named => [name, kind]),
    );
  }
  const { name } = statement as ts.DeclarationStatement;
  return name && ts.isIdentifier(name) ? [[name.text, kind]] : [];
}

/**
 * The names a module exports, read from its text: a value by its name, a name that is only a
 * type as "type <name>".
 */
function exportedNames(fileName: string, text: string): string[] {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  // A name that is both a value and a type (a constant and its type) is a value.
  const merge = (named: Named[]) => {
    const kinds = new Map<string, Kind>();
    for (const [name, k] of named) if (kinds.get(name) !== 'value') kinds.set(name, k);
    return kinds;
  };
  const locals = merge(file.statements.flatMap(declared));
  const exported = file.statements.flatMap((statement): Named[] => {
    if (ts.isExportAssignment(statement)) return [['default', 'value']];
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      // `export *` hands out another module's names: both twins must hand out the same module's.
      if (!clause) {
        const from = (statement.moduleSpecifier as ts.StringLiteral).text;
        return [[`* from ${from}`, statement.isTypeOnly ? 'type' : 'value']];
      }
      if (ts.isNamespaceExport(clause)) {
        return [[clause.name.text, statement.isTypeOnly ? 'type' : 'value']];
      }
      return clause.elements.map((element): Named => {
        if (statement.isTypeOnly || element.isTypeOnly) return [element.name.text, 'type'];
        // Another module's name is taken for a value; a local one is what it declares.
        const local = (element.propertyName ?? element.name).text;
        const kindOfLocal = statement.moduleSpecifier ? 'value' : (locals.get(local) ?? 'value');
        return [element.name.text, kindOfLocal];
      });
    }
    if (!modifiers(statement).includes(ts.SyntaxKind.ExportKeyword)) return [];
    if (modifiers(statement).includes(ts.SyntaxKind.DefaultKeyword)) {
      return [['default', ts.isInterfaceDeclaration(statement) ? 'type' : 'value']];
    }
    return declared(statement);
  });
  const names = [...merge(exported)].map(([name, k]) => (k === 'type' ? `type ${name}` : name));
  return names.sort();
}

/** What one file of a pair exports and the other does not. */
function differences(plain: [string, string], twin: [string, string]) {
  const plainNames = exportedNames(...plain);
  const webNames = exportedNames(...twin);
  return {
    onlyPlain: plainNames.filter((name) => !webNames.includes(name)),
    onlyWeb: webNames.filter((name) => !plainNames.includes(name)),
  };
}

const read = (file: string): [string, string] => [
  file,
  readFileSync(path.join(root, file), 'utf8'),
];

describe('a module and its .web or .native twin', () => {
  it('the reading sees every form of export, and a name in one file of a pair only', () => {
    const plain = `
      import { a } from './a';
      const hidden = 1;
      export const One = 1, { two: Two, Three } = a, [Four] = a;
      export function five() {}
      export function five(x: number) {}
      export class Six {}
      export type Seven = string;
      export interface Eight {}
      export enum Nine {}
      export { hidden as Ten, a };
      export type { A as Eleven } from './a';
      export * from './twelve';
      export * as Thirteen from './a';
      export default hidden;
      declare global { interface Window { notAnExport: 1 } }
    `;
    expect(exportedNames('plain.ts', plain)).toEqual(
      [
        '* from ./twelve',
        'type Eight',
        'type Eleven',
        'Four',
        'Nine',
        'One',
        'Six',
        'type Seven',
        'Ten',
        'Thirteen',
        'Three',
        'Two',
        'a',
        'default',
        'five',
      ].sort(),
    );

    const web = `
      export const One = () => <Later name="One" />;
      export function Added() {}
      export type { Seven } from './plain';
    `;
    expect(
      differences(['plain.tsx', 'export { One }; export type Seven = 7;'], ['plain.web.tsx', web]),
    ).toEqual({ onlyPlain: [], onlyWeb: ['Added'] });
  });

  // The plain file exports the value `x`, or only the type `X`.
  const VALUE = 'export const x = 1;';
  const TYPE = 'export type X = string;';
  it.each([
    ['a type of the name', 'refused', VALUE, 'export type x = number;'],
    ['an interface of the name', 'refused', VALUE, 'export interface x { n: number }'],
    ['a declare of the name', 'refused', VALUE, 'export declare const x: number;'],
    [
      'a declared function',
      'refused',
      'export function x() {}',
      'export declare function x(): void;',
    ],
    ['a type-only re-export of the name', 'refused', VALUE, "export type { x } from './other';"],
    [
      'an import handed on as a type',
      'refused',
      VALUE,
      "import { x } from './other';\nexport { type x };",
    ],
    ['a value for the plain type', 'refused', TYPE, 'export const X = 1;'],
    ['a value of its own', 'a twin', VALUE, 'export function x() {}'],
    ['a local value handed on', 'a twin', VALUE, 'const y = 2;\nexport { y as x };'],
    ['a local type handed on', 'a twin', TYPE, 'type Y = number;\nexport { Y as X };'],
    ["another module's value", 'a twin', VALUE, "export { x } from './other';"],
    ['a value and a type of the name', 'a twin', `${VALUE}\nexport type x = 1;`, VALUE],
  ])('a twin with %s → %s', (_, verdict, plain, twin) => {
    const result = differences(['plain.ts', plain], ['plain.web.ts', twin]);
    expect(result.onlyPlain.length + result.onlyWeb.length === 0 ? 'a twin' : 'refused').toBe(
      verdict,
    );
  });

  it('are found under src, each beside a plain file of its own extension', () => {
    // The bundler prefers a plain .ts to a .web.tsx: a twin of another extension is never taken.
    expect(twinFiles.length).toBeGreaterThan(20);
    expect(twinFiles.filter((file) => !existsSync(path.join(root, plainOf(file))))).toEqual([]);
  });

  it.each(twinFiles.filter((file) => existsSync(path.join(root, plainOf(file)))))(
    '%s exports the names of its plain file, values as values',
    (twin) => {
      expect(differences(read(plainOf(twin)), read(twin))).toEqual({
        onlyPlain: [],
        onlyWeb: [],
      });
    },
  );
});
