import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Every text a page, module or kit file shows goes through the translation tables; a Chinese literal
// there is a text an English rider would see in Chinese.
const ROOTS = ['pages', 'clusters', 'components'];
const CHINESE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

// Texts that stay Chinese in every language: file, text, why.
const ALLOWED: readonly (readonly [string, string, string])[] = [
  [
    'clusters/electronic_fence/presentation/electronic_fence_logic.ts',
    'mapController为空',
    'thrown to the catch below it, which only logs it',
  ],
  ['pages/circle/report/report_logic.ts', '其它', "matched against the server's reason labels, never shown"],
  [
    'pages/home/subview/find/find_logic.ts',
    '苏州',
    'the city whose activities load before one is located or chosen; sent to the server by its name',
  ],
  [
    'pages/message/components/alarm_position.ts',
    'API请求失败: ',
    'the failed download of the map picture; the page shows its stand-in picture, never the message',
  ],
];

// Calls whose texts are never shown: log lines and the debug log.
const UNSHOWN_CALL = /^(?:logger\.\w+|console\.\w+|LogService\.writeLog|this\.util\.logs\.push|runLogged)$/;
// Calls that match a text against another (server messages, own values), not show it.
const MATCHING_CALL = /\.(?:includes|startsWith|endsWith|indexOf|has|get)$/;
const EQUALITY = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

const JOINING = new Set([
  ts.SyntaxKind.PlusToken,
  ts.SyntaxKind.QuestionQuestionToken,
  ts.SyntaxKind.BarBarToken,
  ts.SyntaxKind.AmpersandAmpersandToken,
]);

// An object's text form (`toString`) serves log lines.
function inTextForm(node: ts.Node): boolean {
  for (let up: ts.Node | undefined = node.parent; up; up = up.parent) {
    if (ts.isMethodDeclaration(up) && up.name.getText() === 'toString') return true;
  }
  return false;
}

// A constant of this file is judged by the places that name it; exported or unused, it counts as shown.
function constantShown(declaration: ts.VariableDeclaration): boolean {
  const { name, parent: list } = declaration;
  if (!ts.isIdentifier(name) || !(list.flags & ts.NodeFlags.Const)) return true;
  const statement = list.parent;
  if (ts.isVariableStatement(statement) && ts.getCombinedModifierFlags(declaration) & ts.ModifierFlags.Export)
    return true;
  const uses: ts.Node[] = [];
  const visit = (node: ts.Node) => {
    const up = node.parent;
    if (
      ts.isIdentifier(node) &&
      node !== name &&
      node.text === name.text &&
      !(ts.isPropertyAccessExpression(up) && up.name === node) &&
      !(ts.isPropertyAssignment(up) && up.name === node)
    )
      uses.push(node);
    ts.forEachChild(node, visit);
  };
  visit(declaration.getSourceFile());
  // A function's text goes where its calls go.
  const judged = uses.map((use) =>
    ts.isCallExpression(use.parent) && use.parent.expression === use ? use.parent : use,
  );
  return judged.length === 0 || judged.some(isShown);
}

function isShown(node: ts.Node): boolean {
  if (inTextForm(node)) return false;
  let child: ts.Node = node;
  let parent: ts.Node | undefined = node.parent;
  // A text is judged by where the expression it is part of goes.
  while (
    parent &&
    (ts.isTemplateSpan(parent) ||
      ts.isTemplateExpression(parent) ||
      ts.isParenthesizedExpression(parent) ||
      (ts.isConditionalExpression(parent) && parent.condition !== child) ||
      (ts.isBinaryExpression(parent) && JOINING.has(parent.operatorToken.kind)))
  ) {
    child = parent;
    parent = parent.parent;
  }
  if (!parent) return true;
  if (ts.isArrowFunction(parent) && parent.body === child) {
    child = parent;
    parent = parent.parent;
  }
  if (ts.isVariableDeclaration(parent) && parent.initializer === child) return constantShown(parent);
  // The log lines of a logged run travel in an object: judged by the call that takes it.
  const holder =
    ts.isPropertyAssignment(parent) && parent.initializer === child ? parent.parent.parent : undefined;
  if (holder && ts.isCallExpression(holder) && UNSHOWN_CALL.test(holder.expression.getText())) return false;
  if (ts.isLiteralTypeNode(parent) || ts.isCaseClause(parent)) return false;
  if (ts.isBinaryExpression(parent) && EQUALITY.has(parent.operatorToken.kind)) return false;
  if ((ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent)) && parent.name === child)
    return false;
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === child) return false;
  if (ts.isCallExpression(parent) && parent.expression !== child) {
    const callee = parent.expression.getText();
    if (UNSHOWN_CALL.test(callee) || MATCHING_CALL.test(callee)) return false;
  }
  return true;
}

interface Finding {
  file: string;
  line: number;
  text: string;
}

function findingsIn(file: string, source: string): Finding[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found: Finding[] = [];
  const visit = (node: ts.Node) => {
    let text: string | undefined;
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) text = node.text;
    else if (ts.isJsxText(node)) text = node.text.trim();
    if (text !== undefined && CHINESE.test(text) && isShown(node)) {
      const line = tree.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      if (!ALLOWED.some(([f, t]) => f === file && t === text)) found.push({ file, line, text });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

function sourceFiles(): string[] {
  const src = join(import.meta.dirname, '..');
  const files: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        files.push(relative(src, path));
    }
  };
  for (const root of ROOTS) visit(join(src, root));
  return files.sort();
}

function scan(): Finding[] {
  const src = join(import.meta.dirname, '..');
  return sourceFiles().flatMap((file) => findingsIn(file, readFileSync(join(src, file), 'utf8')));
}

describe('shown texts', () => {
  it('come from the translation tables', () => {
    expect(scan().map((f) => `${f.file}:${f.line} ${f.text}`)).toEqual([]);
  });

  it("are told apart from texts that are logged, matched, typed or an object's text form", () => {
    const found = findingsIn(
      'pages/x/trial.tsx',
      [
        "logger.info('已连接');",
        "await runLogged(command, { ok: '✅ 完成' }, out);",
        "if (state === '已完成') done();",
        "type Mode = '收起' | '展开';",
        "const hit = message.includes('超时');",
        "const table = { '首页': 1 };",
        "export const A = () => <Button text='确定' />;",
        'export const B = () => <div>取消</div>;',
        'Toast.showToast(`已选$' + '{n}项`);',
        "const TAG = '[登录]';",
        'logger.info(`$' + '{TAG} 开始`);',
        "const FAILED = '删除失败';",
        'Toast.showErrorToast(FAILED);',
        "logger.warning(ok ? '同步成功' : '同步失败');",
        'class Fence { toString() { return `围栏: $' + '{this.name}`; } }',
        "const title = ok ? '已开启' : name ?? '未命名';",
        "const kind = (n: number) => (n === 1 ? '仅驶出' : '未知');",
        'logger.info(`类型: $' + '{kind(1)}`);',
      ].join('\n'),
    );
    expect(found.map((f) => [f.line, f.text])).toEqual([
      [7, '确定'],
      [8, '取消'],
      [9, '已选'],
      [9, '项'],
      [12, '删除失败'],
      [16, '已开启'],
      [16, '未命名'],
    ]);
  });

  it('each allowed text still occurs where it is allowed', () => {
    const src = join(import.meta.dirname, '..');
    for (const [file, text, why] of ALLOWED) {
      expect(why, file).not.toBe('');
      expect(readFileSync(join(src, file), 'utf8'), `${file}: ${text}`).toContain(text);
    }
  });
});
