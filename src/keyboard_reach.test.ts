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

/** `file:line role` of each host element with a control's role and no tabIndex. */
function unreachableControls(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText();
      const attributes = node.attributes.properties;
      const named = (name: string) =>
        attributes.find((a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText() === name);
      const role = named('role');
      // Components pass the role on to a host element, which this check meets in its own file.
      const host = /^[a-z]/.test(tag) && !NATIVE.has(tag);
      const control = role?.initializer && rolesOf(role.initializer).some((r) => CONTROL_ROLES.test(r));
      if (host && control && !named('tabIndex')) {
        const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push(`${path}:${line} ${role.initializer?.getText()}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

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
    const files = [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'packages'))];
    const found = files.flatMap((path) =>
      unreachableControls(relative(ROOT, path), readFileSync(path, 'utf8')),
    );
    expect(found).toEqual([]);
  });
});
