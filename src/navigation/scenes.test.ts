import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { SCENES, type SceneKey } from './scenes';

// Loading every screen's module needs no phone view.
jest.mock('../platform/BankPage', () => ({ BankPage: () => null }));
jest.mock('../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));

const SCREENS_DIR = path.join(__dirname, '..', 'screens');

/**
 * The module and export an area's index hands out for a scene: `key: Name` with Name imported at the
 * top, or `key: lazyScreen(() => import('./File').then((m) => m.Name))`. Read from the source because
 * the lazy import only runs in a bundle.
 */
function declaredScreen(area: string, key: string): { module: string; name: string } | undefined {
  const file = path.join(SCREENS_DIR, area, 'index.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const imports = new Map<string, string>();
  let found: { module?: string; name?: string } | undefined;
  const visit = (node: ts.Node, inEntry: boolean): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const bindings = node.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings))
        for (const element of bindings.elements)
          imports.set(element.name.text, (node.moduleSpecifier as ts.StringLiteral).text);
    }
    if (ts.isPropertyAssignment(node) && node.name.getText(source) === key) {
      found = {};
      if (ts.isIdentifier(node.initializer))
        found = { module: imports.get(node.initializer.text), name: node.initializer.text };
      else visit(node.initializer, true);
      return;
    }
    if (inEntry && found) {
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [specifier] = node.arguments;
        if (specifier && ts.isStringLiteral(specifier)) found.module = specifier.text;
      }
      // `m.Name`, not the `.then` of the import.
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression))
        found.name = node.name.text;
    }
    ts.forEachChild(node, (child) => visit(child, inEntry));
  };
  visit(source, false);
  return found?.module && found.name ? { module: found.module, name: found.name } : undefined;
}

const withScreens = (Object.keys(SCENES) as SceneKey[]).filter((key) => key !== 'home');

// The table is where a screen is looked up: the file it names must be the one the scene shows.
it.each(withScreens)('scene %s shows the screen of the file its table entry names', (key) => {
  const file = SCENES[key].screen ?? '';
  const [area, base] = file.split('/');
  const named = require(path.join(SCREENS_DIR, file))[base];
  expect(typeof named).toBe('function');
  const declared = declaredScreen(area, key);
  if (!declared) throw new Error(`src/screens/${area}/index.ts hands out no screen for ${key}`);
  expect(require(path.join(SCREENS_DIR, area, declared.module))[declared.name]).toBe(named);
});
