// Every element that plays a control must be reachable by Tab: a role alone does not put it in the tab order.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const NATIVE = new Set(['button', 'a', 'input', 'select', 'textarea', 'summary']);
const CONTROL_ROLES = /^(button|link|switch|checkbox|radio|menuitem|tab|slider)$/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [path] : [];
  });
}

/** The role an attribute can take: its literal, or each literal of a conditional. */
function rolesOf(initializer: ts.JsxAttributeValue): string[] {
  if (ts.isStringLiteral(initializer)) return [initializer.text];
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(initializer);
  return found;
}

type Attributes = (name: string) => ts.JsxAttribute | undefined;

/** `file:line` and the role's text of each JSX element that `faulty` picks. */
function findElements(
  path: string,
  text: string,
  faulty: (tag: string, named: Attributes) => boolean,
): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText();
      const attributes = node.attributes.properties;
      const named: Attributes = (name) =>
        attributes.find((a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText() === name);
      if (faulty(tag, named)) {
        const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push(`${path}:${line} ${named('role')?.initializer?.getText() ?? tag}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

// Components pass the role on to a host element, which these checks meet in its own file.
const isHost = (tag: string) => /^[a-z]/.test(tag) && !NATIVE.has(tag);
const hasRole = (named: Attributes, roles: RegExp) => {
  const initializer = named('role')?.initializer;
  return initializer !== undefined && rolesOf(initializer).some((r) => roles.test(r));
};

/** Each host element with a control's role and no tabIndex. */
function unreachableControls(path: string, text: string): string[] {
  return findElements(
    path,
    text,
    (tag, named) => isHost(tag) && hasRole(named, CONTROL_ROLES) && !named('tabIndex'),
  );
}

// The kit's tab bar names its tablist from this prop.
const TAB_BARS: Record<string, string> = { CustomerTabBar: 'label' };

/** Each tablist, drawn by hand or by the kit's tab bar, that has no name. */
function unnamedTablists(path: string, text: string): string[] {
  return findElements(path, text, (tag, named) => {
    const prop = TAB_BARS[tag];
    if (prop !== undefined) return !named(prop);
    return isHost(tag) && hasRole(named, /^tablist$/) && !named('aria-label') && !named('aria-labelledby');
  });
}

const allViews = () => [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'packages'))];

describe('keyboard reach', () => {
  it('finds a role=button without tabIndex, and passes native controls and ones in the tab order', () => {
    const text = `
      const a = <div role="button" onClick={f}>x</div>;
      const b = <span role={open ? 'link' : undefined} onClick={f} />;
      const c = <div role="button" tabIndex={0} onClick={f} />;
      const d = <button type="button" role="switch" />;
      const e = <div role="dialog" />;
      const g = <Row role="button" />;`;
    expect(unreachableControls('x.tsx', text)).toEqual([
      'x.tsx:2 "button"',
      "x.tsx:3 {open ? 'link' : undefined}",
    ]);
  });

  it('holds for every view of the app and its packages', () => {
    const found = allViews().flatMap((path) =>
      unreachableControls(relative(ROOT, path), readFileSync(path, 'utf8')),
    );
    expect(found).toEqual([]);
  });
});

describe('tablist names', () => {
  it('finds a tablist or a tab bar without a name', () => {
    const text = `
      const a = <div role="tablist">x</div>;
      const b = <CustomerTabBar tabs={t} currentIndex={0} />;
      const c = <div role="tablist" aria-label={tr('find')} />;
      const d = <div role="tablist" aria-labelledby="t" />;
      const e = <CustomerTabBar label={tr('find')} tabs={t} currentIndex={0} />;`;
    expect(unnamedTablists('x.tsx', text)).toEqual(['x.tsx:2 "tablist"', 'x.tsx:3 CustomerTabBar']);
  });

  it('holds for every view of the app and its packages', () => {
    const found = allViews().flatMap((path) =>
      unnamedTablists(relative(ROOT, path), readFileSync(path, 'utf8')),
    );
    expect(found).toEqual([]);
  });
});
