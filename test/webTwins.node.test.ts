// A `.web` file is its plain file's twin: the browser build takes the one, tsc and the phone the
// other, so a name that only one of them exports compiles, passes every other test and is
// undefined in one build. Every twin under src is found here; a new one needs no listing.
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

const webFiles = sourceFiles(path.join(root, 'src'))
  .filter((file) => /\.web\.tsx?$/.test(file))
  .map((file) => path.relative(root, file))
  .sort();

const plainOf = (webFile: string) => webFile.replace(/\.web(\.tsx?)$/, '$1');

const modifiers = (node: ts.Node) =>
  ts.canHaveModifiers(node) ? (ts.getModifiers(node) ?? []).map((m) => m.kind) : [];

function bindingNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : bindingNames(element.name),
  );
}

/** The names a module exports, values and types alike, read from its text. */
function exportedNames(fileName: string, text: string): string[] {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const names = file.statements.flatMap((statement): string[] => {
    if (ts.isExportAssignment(statement)) return ['default'];
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      // `export *` hands out another module's names: both twins must hand out the same module's.
      if (!clause) return [`* from ${(statement.moduleSpecifier as ts.StringLiteral).text}`];
      if (ts.isNamespaceExport(clause)) return [clause.name.text];
      return clause.elements.map((element) => element.name.text);
    }
    if (!modifiers(statement).includes(ts.SyntaxKind.ExportKeyword)) return [];
    if (modifiers(statement).includes(ts.SyntaxKind.DefaultKeyword)) return ['default'];
    if (ts.isVariableStatement(statement)) {
      return statement.declarationList.declarations.flatMap((d) => bindingNames(d.name));
    }
    const { name } = statement as ts.DeclarationStatement;
    return name && ts.isIdentifier(name) ? [name.text] : [];
  });
  return [...new Set(names)].sort();
}

/** What one file of a pair exports and the other does not. */
function differences(plain: [string, string], web: [string, string]) {
  const plainNames = exportedNames(...plain);
  const webNames = exportedNames(...web);
  return {
    onlyPlain: plainNames.filter((name) => !webNames.includes(name)),
    onlyWeb: webNames.filter((name) => !plainNames.includes(name)),
  };
}

const read = (file: string): [string, string] => [
  file,
  readFileSync(path.join(root, file), 'utf8'),
];

describe('a module and its .web twin', () => {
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
        'Eight',
        'Eleven',
        'Four',
        'Nine',
        'One',
        'Six',
        'Seven',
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

  it('are found under src, each beside a plain file of its own extension', () => {
    // The bundler prefers a plain .ts to a .web.tsx: a twin of another extension is never taken.
    expect(webFiles.length).toBeGreaterThan(20);
    expect(webFiles.filter((file) => !existsSync(path.join(root, plainOf(file))))).toEqual([]);
  });

  it.each(webFiles.filter((file) => existsSync(path.join(root, plainOf(file)))))(
    '%s exports the names of its plain file',
    (webFile) => {
      expect(differences(read(plainOf(webFile)), read(webFile))).toEqual({
        onlyPlain: [],
        onlyWeb: [],
      });
    },
  );
});
