/*
 * Parses the source files under ROOTS and reports the Chinese literals that may reach the screen
 * and are not in ALLOWED. findingsIn walks a syntax tree and puts every Chinese text to isShown,
 * which climbs to the place the text ends up in. Constants and arguments are followed further:
 * constantShown and argumentShown collect the uses of the name and put each back to isShown, so
 * the three call each other. A place that no rule recognises counts as shown, so an unfamiliar
 * form gives a finding instead of passing unnoticed. Names are matched by spelling within one
 * file, without type information.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Every text a page, module or kit file shows goes through the translation tables; a Chinese literal
// there is a text an English rider would see in Chinese.
const ROOTS = ['pages', 'clusters', 'components', 'utils', 'api', 'global', 'platform', 'init_app'];
/**
 * CJK punctuation, ideographs, and full-width forms: a literal holding nothing but a full-width
 * comma counts as well.
 */
const CHINESE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

// Texts that stay Chinese in every language: file, texts, why.
const ALLOWED: readonly (readonly [string, readonly string[], string])[] = [
  [
    'clusters/electronic_fence/presentation/electronic_fence_logic.ts',
    ['mapController为空'],
    'thrown to the catch below it, which only logs it',
  ],
  [
    'pages/circle/report/report_logic.ts',
    ['其它'],
    "matched against the server's reason labels, never shown",
  ],
  [
    'api/activity_related_api.ts',
    ['苏州'],
    'the city whose activities load before one is located or chosen; sent to the server by its name',
  ],
  [
    'pages/message/components/alarm_position.ts',
    ['API请求失败: '],
    'the failed download of the map picture; the page shows its stand-in picture, never the message',
  ],
  ['api/dynamic_report_api.ts', ['其它'], "matched against the server's reason labels, never shown"],
  [
    'api/service_network_api.ts',
    ['保养服务', '维修服务', '道路救援'],
    "the outlet search's label filter, sent to the server by its name",
  ],
  [
    'global/navigation_to_target.ts',
    [
      'baidumap://map/direction?origin=我的位置&destination=latlng:',
      '|name=目的地&mode=walking&coord_type=bd09ll',
    ],
    "the map app's route link; its place names are parameters that app reads",
  ],
  [
    'platform/gallery_picker/file_input_gallery_picker.ts',
    ['已选择', '添加', '确定', '取消', '视频'],
    "the stand-in picker's own Chinese row beside its English one, chosen by the caller's language",
  ],
  ['platform/install.ts', ['启澜悦骑'], "the installed package's name as the platform reports it"],
  [
    'platform/package_info/package_info_fake.ts',
    ['启澜悦骑'],
    "the installed package's name as the platform reports it",
  ],
  ['platform/media/webview_media.ts', ['启澜悦骑'], 'the name of the gallery album pictures are saved in'],
  [
    'utils/ble/audio_util.ts',
    ['设置语音包失败', '蓝牙数据传输超时', '恢复默认音效超时', '5秒内未收到设备回复'],
    "an answer time-out's log tag and log line",
  ],
  [
    'utils/ble/ble_util.ts',
    [
      '断开设备',
      '停止扫描',
      '清除GATT缓存',
      '写入',
      '读取',
      '断开已知设备',
      '获取已配对设备',
      '获取系统已连接设备',
      '启动扫描',
      '断开已匹配设备',
    ],
    "a platform step's name for the time-out log line and the time-out error, which the link's catches log",
  ],
  [
    'utils/ble/ble_util.ts',
    ['连接或握手超时', '扫描超时未找到设备'],
    'analytics data of the failed-connection event',
  ],
  ['utils/ble/ota_util.ts', ['异常退出'], "the server's report of an upgrade the rider cancelled"],
  [
    'utils/country_select_util.ts',
    ['中国'],
    "the country's Chinese name beside its English one; the picker shows the one of the language",
  ],
  [
    'utils/instrument/instrument_ota_util.ts',
    ['3秒内未收到回复', '已是最新版本', '连接已断开'],
    "the server's report of the instrument upgrade",
  ],
];

// Calls whose texts are never shown: log lines and the debug log.
const UNSHOWN_CALL =
  /^(?:logger\.\w+|console\.\w+|LogService\.writeLog|this\.util\.logs\.push|runLogged|fileLogWriter|instrumentLog\.add)$/;
// Calls that match a text against another (server messages, own values), not show it.
const MATCHING_CALL = /\.(?:includes|startsWith|endsWith|indexOf|has|get)$/;
/**
 * A text on either side of a comparison is only compared; the result is a boolean.
 */
const EQUALITY = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/**
 * The result of these operators can be, or contain, an operand, so the text travels on to whatever
 * takes the result.
 */
const JOINING = new Set([
  ts.SyntaxKind.PlusToken,
  ts.SyntaxKind.QuestionQuestionToken,
  ts.SyntaxKind.BarBarToken,
  ts.SyntaxKind.AmpersandAmpersandToken,
]);

// An object's text form (`toString`) serves log lines.
function inTextForm(node: ts.Node): boolean {
  // Goes through all ancestors, not just the nearest function, so a text in a callback inside
  // `toString` is exempt too.
  for (let up: ts.Node | undefined = node.parent; up; up = up.parent) {
    if (ts.isMethodDeclaration(up) && up.name.getText() === 'toString') return true;
  }
  return false;
}

// A constant of this file is judged by the places that name it; exported or unused, it counts as shown.
function constantShown(declaration: ts.VariableDeclaration): boolean {
  const { name, parent: list } = declaration;
  // A destructured name or a reassignable variable is not followed, and so counts as shown.
  if (!ts.isIdentifier(name) || !(list.flags & ts.NodeFlags.Const)) return true;
  const statement = list.parent;
  // Other files may show an exported constant, and the search covers this file only.
  if (ts.isVariableStatement(statement) && ts.getCombinedModifierFlags(declaration) & ts.ModifierFlags.Export)
    return true;
  const uses: ts.Node[] = [];
  const visit = (node: ts.Node) => {
    const up = node.parent;
    // Leaves out the declaration itself and places where the same word is a member name, as in
    // `x.NAME` or `{ NAME: 1 }`. The shorthand `{ NAME }` does pass the value on and stays in.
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
  // Named only within the block that declares it.
  let scope: ts.Node = statement;
  // Stopping at the nearest block keeps constants of the same name in two separate functions
  // apart.
  while (!ts.isBlock(scope) && !ts.isSourceFile(scope) && scope.parent) scope = scope.parent;
  visit(scope);
  // A function's text goes where its calls go.
  const judged = uses.map((use) => {
    // For `kind(1)` the use is the callee, which says nothing about where the text goes; the whole
    // call takes its place and is judged instead. Without the swap, isShown would match no rule
    // and report it as shown.
    const up = use.parent;
    if (ts.isCallExpression(up) && up.expression === use) return up;
    // A table's rows go where its looked-up row goes.
    if (ts.isElementAccessExpression(up) && up.expression === use) return up;
    return use;
  });
  // One shown use is enough. An empty list has to be tested for separately, since `some` would
  // give false for it.
  return judged.length === 0 || judged.some(isShown);
}

// The function of this file that a call runs: a function, a constant holding one, or a method of `this`.
function calledFunction(call: ts.CallExpression): ts.SignatureDeclaration | undefined {
  // Calls on anything but a plain name or `this` give undefined, and the caller then treats the
  // text by its default.
  const callee = call.expression;
  let name: string | undefined;
  let method = false;
  if (ts.isIdentifier(callee)) name = callee.text;
  else if (ts.isPropertyAccessExpression(callee) && callee.expression.kind === ts.SyntaxKind.ThisKeyword) {
    name = callee.name.text;
    method = true;
  }
  if (name === undefined) return undefined;
  let found: ts.SignatureDeclaration | undefined;
  const visit = (node: ts.Node) => {
    // The first match in source order wins. Requiring a body skips overload signatures, whose
    // parameters are not the ones the code uses.
    if (found) return;
    if (method && ts.isMethodDeclaration(node) && node.name.getText() === name && node.body) found = node;
    else if (!method && ts.isFunctionDeclaration(node) && node.name?.text === name && node.body) found = node;
    else if (
      !method &&
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === name &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    )
      found = node.initializer;
    else ts.forEachChild(node, visit);
  };
  // Searches the whole file, so a function declared after the call is found as well.
  visit(call.getSourceFile());
  return found;
}

/**
 * Parameters being traced at this moment. It sits outside the functions because the recursion
 * passes through isShown and constantShown between two visits to the same parameter.
 */
const following = new Set<ts.Node>();

// A text handed to a function of this file is judged by what the function does with it.
function argumentShown(call: ts.CallExpression, argument: ts.Node): boolean | undefined {
  const fn = calledFunction(call);
  const index = call.arguments.indexOf(argument as ts.Expression);
  const parameter = fn?.parameters[index];
  // Undefined means "cannot tell", unlike false: the function is not in this file, there are more
  // arguments than parameters, or the parameter is a rest or destructured one.
  if (!fn || !parameter || parameter.dotDotDotToken || !ts.isIdentifier(parameter.name)) return undefined;
  // A parameter that leads back to itself adds no new place. In `function f(t) { f(t);
  // logger.info(t); }` the inner call answers false here and the log call decides.
  if (following.has(parameter)) return false;
  following.add(parameter);
  try {
    const name = parameter.name.text;
    const uses: ts.Node[] = [];
    const visit = (node: ts.Node) => {
      const up = node.parent;
      if (
        ts.isIdentifier(node) &&
        node !== parameter.name &&
        node.text === name &&
        !(ts.isPropertyAccessExpression(up) && up.name === node) &&
        !(ts.isPropertyAssignment(up) && up.name === node)
      )
        uses.push(node);
      ts.forEachChild(node, visit);
    };
    visit(fn);
    // A parameter that is never used gives false, so its text counts as not shown; an unused
    // constant is treated the other way round.
    return uses.some(isShown);
  } finally {
    // Removed even when the walk throws: the next text handed to this function has to be judged
    // afresh, not taken for a loop.
    following.delete(parameter);
  }
}

/**
 * Climbs first, then lets the first rule that fits decide. `child` always stays directly below
 * `parent`, because many rules depend on which slot of the parent the text fills. In
 * `logger.warning(ok ? 'a' : 'b')` the climb passes the conditional and stops with `child` as the
 * argument of the call. The condition of a conditional is not climbed, since it only chooses
 * between the results.
 */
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
  // An arrow with an expression body returns the text, so the arrow stands in for it. `const kind
  // = (n) => (n === 1 ? 'a' : 'b')` thus reaches the declaration of `kind` and is judged by its
  // calls. A `return` in a block body is not followed and counts as shown.
  if (ts.isArrowFunction(parent) && parent.body === child) {
    child = parent;
    parent = parent.parent;
  }
  if (ts.isVariableDeclaration(parent) && parent.initializer === child) return constantShown(parent);
  // A row of a constant table is judged by the places that read the table.
  if (
    ts.isPropertyAssignment(parent) &&
    parent.initializer === child &&
    ts.isObjectLiteralExpression(parent.parent) &&
    ts.isVariableDeclaration(parent.parent.parent) &&
    parent.parent.parent.initializer === parent.parent
  )
    return constantShown(parent.parent.parent);
  // The log lines of a logged run travel in an object: judged by the call that takes it.
  const holder =
    ts.isPropertyAssignment(parent) && parent.initializer === child ? parent.parent.parent : undefined;
  // Looks exactly one object deep: text, property, object, call. In an object nested further the
  // holder is another property, so this rule does not apply.
  if (holder && ts.isCallExpression(holder) && UNSHOWN_CALL.test(holder.expression.getText())) return false;
  // A literal type has no value at run time, and a case label is only compared.
  if (ts.isLiteralTypeNode(parent) || ts.isCaseClause(parent)) return false;
  if (ts.isBinaryExpression(parent) && EQUALITY.has(parent.operatorToken.kind)) return false;
  // A quoted member name is a key; the value beside it is judged separately.
  if ((ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent)) && parent.name === child)
    return false;
  // The text picks a member and goes no further.
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === child) return false;
  if (ts.isCallExpression(parent) && parent.expression !== child) {
    const callee = parent.expression.getText();
    // Tested on the callee as written in the source. This comes before argumentShown, so a
    // function with one of these names is exempt without its body being traced.
    if (UNSHOWN_CALL.test(callee) || MATCHING_CALL.test(callee)) return false;
    const judged = argumentShown(parent, child);
    if (judged !== undefined) return judged;
  }
  // The default for attributes, markup, returned values and calls whose function is not found in
  // the file.
  return true;
}

interface Finding {
  file: string;
  line: number;
  text: string;
}

function findingsIn(file: string, source: string): Finding[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The `true` asks the parser to set parent links; every rule above climbs through `parent` and
  // would fail without them.
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found: Finding[] = [];
  const visit = (node: ts.Node) => {
    let text: string | undefined;
    // Each literal piece of a template is judged and reported by itself: "已选${n}项" gives "已选" and
    // "项". Markup text is trimmed, so indentation does not matter when it is compared with
    // ALLOWED.
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) text = node.text;
    else if (ts.isJsxText(node)) text = node.text.trim();
    if (text !== undefined && CHINESE.test(text) && isShown(node)) {
      // The compiler counts lines from zero.
      const line = tree.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      // The file and the complete text must both match, so an allowed text that is reworded or
      // moved to another file is reported again.
      if (!ALLOWED.some(([f, texts]) => f === file && texts.includes(text))) found.push({ file, line, text });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

function sourceFiles(): string[] {
  // Paths are kept relative to the source root, the form ALLOWED uses. A root directory that no
  // longer exists makes the read throw, so a renamed one cannot drop out of the scan silently.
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
    // Formatted as place and text, so a failure lists exactly what has to move into the tables.
    expect(scan().map((f) => `${f.file}:${f.line} ${f.text}`)).toEqual([]);
  });

  it("are told apart from texts that are logged, matched, typed or an object's text form", () => {
    // One array item is one row of the trial source, so an item's position, counted from one, is
    // the number expected below.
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
        'function note(what: string) { logger.info(what); }',
        "note('已断开');",
        'function warn(text: string) { Toast.showToast(text); }',
        "warn('已保存');",
        "const STATES: Record<string, string> = { on: '开启中' };",
        'logger.info(STATES[state]);',
      ].join('\n'),
    );
    // Constants are reported where they are declared: row 12 appears because row 13 shows it,
    // while row 10 is absent because only a log line uses it. Row 16 appears because nothing names
    // `title`. Rows 20 and 22 differ only in what the called function does with its parameter.
    expect(found.map((f) => [f.line, f.text])).toEqual([
      [7, '确定'],
      [8, '取消'],
      [9, '已选'],
      [9, '项'],
      [12, '删除失败'],
      [16, '已开启'],
      [16, '未命名'],
      [22, '已保存'],
    ]);
  });

  it('each allowed text still occurs where it is allowed', () => {
    const src = join(import.meta.dirname, '..');
    for (const [file, texts, why] of ALLOWED) {
      expect(why, file).not.toBe('');
      const source = readFileSync(join(src, file), 'utf8');
      // Catches entries left behind after a text was removed. The search runs over the raw source,
      // so an allowed text has to stand there unescaped.
      for (const text of texts) expect(source, `${file}: ${text}`).toContain(text);
    }
  });
});
