/**
 * Every icon name the screens and the shell write into their sources draws a real icon, never the
 * four-squares fallback. The names are read from the sources: the `name` of an icon element, any
 * attribute or property whose name ends in "icon" (`icon=`, `icon:`, `inactiveIcon:`), and every
 * "-outline" text (names kept in tuples). A computed name in an icon place cannot be checked and
 * counts as a failure, so write icon names out.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { createTranslator } from '../../i18n/translator';
import { drawnIconKey } from '../ModernIcon';

const SRC = path.join(__dirname, '../..');
const SCANNED = ['screens', 'app', 'theme'];
/** The icon view and its data name every icon; they draw none of their own. */
const SKIPPED = new Set(['theme/ModernIcon.tsx', 'theme/iconData.ts']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'generated' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

type Use = { name: string; where: string };

function iconUses(file: string): Use[] {
  const relative = path.relative(SRC, file).split(path.sep).join('/');
  if (SKIPPED.has(relative)) return [];
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: Use[] = [];
  const where = (node: ts.Node) => `${relative}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const collect = (value: ts.Node) => {
    if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) uses.push({ name: value.text, where: where(value) });
    else if (ts.isTemplateExpression(value)) uses.push({ name: `computed ${value.getText()}`, where: where(value) });
    // An image file brought in by require() is an image, not an icon name.
    else if (!(ts.isCallExpression(value) && value.expression.getText() === 'require')) ts.forEachChild(value, collect);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && node.initializer) {
      const attribute = node.name.getText();
      const element = node.parent.parent;
      const onIcon = attribute === 'name' && (ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)) && /icon/i.test(element.tagName.getText());
      if (onIcon || /icon$/i.test(attribute)) collect(node.initializer);
    } else if (ts.isPropertyAssignment(node) && /icon$/i.test(node.name.getText().replace(/['"]/g, ''))) {
      collect(node.initializer);
    } else if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && /^[a-z][a-z0-9-]*-outline$/.test(node.text)) {
      uses.push({ name: node.text, where: where(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

const MIRRORED = ['English', 'Urdu'].flatMap((language) => {
  const tr = createTranslator(language);
  return [tr.chevronBack, tr.chevronForward, tr.arrowBack, tr.arrowForward].map((name) => ({ name, where: `translator (${language})` }));
});

const USES: Use[] = [...SCANNED.flatMap((dir) => sourceFiles(path.join(SRC, dir))).flatMap(iconUses), ...MIRRORED];

describe('icon names in use', () => {
  it('finds the names the screens and the shell write', () => {
    const names = new Set(USES.map((use) => use.name));
    // A scan that reads nothing would pass the check below; these stand in different forms.
    for (const name of ['car-sport', 'home-outline', 'alert-circle-outline', 'wallet-outline', 'chevron-back', 'storefront']) expect(names).toContain(name);
    expect(names.size).toBeGreaterThan(60);
  });

  it('each draws a drawing of the map, not the fallback', () => {
    const undrawn = USES.filter((use) => drawnIconKey(use.name) === null).map((use) => `${use.name} (${use.where})`);
    expect(undrawn).toEqual([]);
  });
});
