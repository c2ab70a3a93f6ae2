/*
 * Holds the Android shell and the app's platform code to each other by reading their sources as
 * text; no plugin runs. `readShell` gathers the Java classes, the registering TypeScript files,
 * the manifest and the network rules, and `faults` turns every disagreement it finds into a
 * message. The first test expects no message for the real tree. The table after it changes one
 * piece at a time in a copy and expects the matching message, which proves that those checks can
 * fail at all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const SHELL = join(ROOT, 'android/app/src/main');
const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Walks the folder with its subfolders. For `.ts` it drops names such as `a.test.ts`, so plugin
 * names quoted in tests do not count as calls.
 */
function files(folder: string, ending: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && entry.name.endsWith(ending) && !entry.name.endsWith(`.test${ending}`),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Plugins the app calls that only ever answer in the browser: on the phone the call fails and is logged. */
const WITHOUT_SHELL_HALF = new Set(['instrument_nav']);

/**
 * Plain texts and maps, so a test can copy the whole and replace one part.
 */
interface Shell {
  /** Plugin name → Java class, for the shell's own plugins. */
  plugins: Map<string, string>;
  /** Plugin name → its Java source. */
  java: Map<string, string>;
  /** Plugin name → the source of the TypeScript file that registers it. */
  typescript: Map<string, string>;
  activity: string;
  manifest: string;
  securityConfig: string;
}

function readShell(): Shell {
  const plugins = new Map<string, string>();
  const java = new Map<string, string>();
  for (const file of files(join(SHELL, 'java'), '.java')) {
    const text = read(file);
    // Takes one plugin per file: `name` has to be the annotation's first argument, and `public
    // class` has to follow its closing bracket. Other arguments in between are skipped.
    const name = /@CapacitorPlugin\(\s*name = "([^"]+)"[\s\S]*?\)\s*public class (\w+)/.exec(text);
    if (name) plugins.set(name[1]!, name[2]!);
    if (name) java.set(name[1]!, text);
  }
  // Keyed by plugin name, so of two files registering the same plugin the later one counts.
  const typescript = new Map(calledPlugins().map(([name, file]) => [name, read(join(ROOT, file))]));
  return {
    plugins,
    java,
    typescript,
    activity: read(join(SHELL, 'java/com/nortavo/lanting/MainActivity.java')),
    manifest: read(join(SHELL, 'AndroidManifest.xml')),
    securityConfig: read(join(SHELL, 'res/xml/network_security_config.xml')),
  };
}

/** The plugin names the app's platform code registers, with the file that does. */
function calledPlugins(): [string, string][] {
  // Sees only registrations with a single named type and a single-quoted literal name; the name
  // may stand on the next line.
  return files(join(ROOT, 'src/platform'), '.ts').flatMap((file) =>
    [...read(file).matchAll(/registerPlugin<\w+>\(\s*'([^']+)'/g)].map(
      (m) => [m[1]!, relative(ROOT, file)] as [string, string],
    ),
  );
}

/** Method → the call keys it reads, for one plugin half. */
type Contract = Map<string, Set<string>>;

/** The end of the block that opens at `open`, past strings, characters and comments. */
function blockEnd(text: string, open: number): number {
  // `open` must be the index of a `{`. In `{ a("}"); }`, opened at 0, the quoted brace is passed
  // over and the result is 10. A block that never closes ends at the text's length.
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    const c = text[at];
    if (c === '"' || c === "'") {
      // A backslash skips the character after it, so an escaped quote does not end the string.
      for (at++; at < text.length && text[at] !== c; at++) if (text[at] === '\\') at++;
    } else if (c === '/' && text[at + 1] === '/') at = text.indexOf('\n', at);
    else if (c === '/' && text[at + 1] === '*') at = text.indexOf('*/', at) + 1;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return at;
  }
  return text.length;
}

/**
 * The shell half: each @PluginMethod with the keys it reads from its call, also those its class's
 * helpers read when it hands them the call.
 */
function javaContract(source: string): Contract {
  const bodies = new Map<string, string>();
  // Collects bodies by method name, for `keysOf` to look up. Of several methods with the same name
  // only the first is kept.
  for (const m of source.matchAll(/\b(\w+)\s*\([^()]*\)\s*(?:throws [\w., ]+)?\{/g)) {
    // The match ends with the opening brace, so its last character is where the block starts.
    const open = m.index + m[0].length - 1;
    if (!bodies.has(m[1]!)) bodies.set(m[1]!, source.slice(open, blockEnd(source, open) + 1));
  }
  // Follows the call through helpers: if `a` runs `b(call)` and `b` reads "x", then "x" belongs to
  // `a` too. `seen` ends the recursion when helpers call each other.
  const keysOf = (name: string, seen: Set<string>): string[] => {
    const body = bodies.get(name) ?? '';
    seen.add(name);
    // A helper counts only when the call is its first argument, as in `b(call)` or `b(call, x)`.
    const helpers = [...body.matchAll(/\b(\w+)\(call[,)]/g)].map((h) => h[1]!);
    return [
      ...[...body.matchAll(/\bcall\.get\w+\("([^"]+)"/g)].map((k) => k[1]!),
      ...helpers.filter((h) => bodies.has(h) && !seen.has(h)).flatMap((h) => keysOf(h, seen)),
    ];
  };
  // The parameter must be written exactly `PluginCall call`; a method declared otherwise is absent
  // from the contract and would be reported as missing.
  const methods = [...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(PluginCall call\)/g)];
  return new Map(methods.map((m) => [m[1]!, new Set(keysOf(m[1]!, new Set()))]));
}

/** The app's half: the methods of the interface it registers the plugin with, and their option keys. */
function typescriptContract(source: string, plugin: string): Contract {
  // Parsed only, not type-checked, so types from other files are not resolved.
  const file = ts.createSourceFile('plugin.ts', source, ts.ScriptTarget.Latest, true);
  // Name of the interface given as type argument in the call whose first argument is the plugin's
  // name.
  let face: string | undefined;
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
    const [type] = ts.isCallExpression(node) ? (node.typeArguments ?? []) : [];
    const [name] = ts.isCallExpression(node) ? node.arguments : [];
    if (type && ts.isTypeReferenceNode(type) && name && ts.isStringLiteral(name) && name.text === plugin)
      face = type.typeName.getText(file);
    ts.forEachChild(node, visit);
  };
  // The whole file is visited before the lookup, so the interface may be declared before or after
  // the registration.
  visit(file);
  const contract: Contract = new Map();
  // If the interface is not in this file the contract stays empty, and `contractFaults` then
  // reports each Java method as unknown to the app.
  for (const member of (face && interfaces.get(face)?.members) || []) {
    // `addListener` comes from Capacitor's own plugin base class, so the shell's source has no
    // method for it.
    if (!ts.isMethodSignature(member) || member.name.getText(file) === 'addListener') continue;
    const options = member.parameters[0]?.type;
    // Only an object type written in place yields keys: `androidNativeShare(args: { path: string
    // })` gives `path`, while a named type gives none.
    const keys =
      options && ts.isTypeLiteralNode(options) ? options.members.map((k) => k.name?.getText(file) ?? '') : [];
    contract.set(member.name.getText(file), new Set(keys));
  }
  return contract;
}

/** Where the app's interface of a plugin and its Java class disagree on a method or a key. */
function contractFaults(shell: Shell): string[] {
  const found: string[] = [];
  for (const [plugin, source] of shell.typescript) {
    const javaSource = shell.java.get(plugin);
    // A missing Java half is left to `faults`, which knows the plugins excused from having one.
    if (javaSource === undefined) continue;
    const app = typescriptContract(source, plugin);
    const java = javaContract(javaSource);
    for (const method of app.keys())
      if (!java.has(method)) found.push(`${plugin}.${method} has no @PluginMethod in the shell`);
    for (const method of java.keys())
      if (!app.has(method)) found.push(`${plugin}.${method} is not in the app's interface`);
    for (const [method, keys] of app) {
      const read = java.get(method);
      // Already reported above as a missing method; comparing its keys would only add noise.
      if (!read) continue;
      for (const key of keys)
        if (!read.has(key)) found.push(`${plugin}.${method} sends "${key}", never read`);
      for (const key of read)
        if (!keys.has(key)) found.push(`${plugin}.${method} reads "${key}", never sent`);
    }
  }
  return found;
}

function faults(shell: Shell, called: [string, string][], cameraHost: string): string[] {
  const found: string[] = contractFaults(shell);
  for (const [name, file] of called) {
    if (!shell.plugins.has(name) && !WITHOUT_SHELL_HALF.has(name))
      found.push(`no shell plugin "${name}" (${file})`);
  }
  for (const [name, javaClass] of shell.plugins) {
    if (!shell.activity.includes(`registerPlugin(${javaClass}.class)`))
      found.push(`"${name}" is not registered`);
  }
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(shell.manifest)) {
    found.push('the network security rules are not applied');
  }
  // Comments go first, so a rule that is commented out does not count as present.
  const config = shell.securityConfig.replace(/<!--[\s\S]*?-->/g, '');
  if (!/<base-config cleartextTrafficPermitted="false"/.test(config))
    found.push('plain HTTP is allowed everywhere');
  const cleartext = [
    ...config.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
  ].flatMap((m) => [...m[1]!.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]!.trim()));
  // Joined with commas, the list equals the host only if it holds that one domain: none gives an
  // empty text, two give `a,b`, and both are reported.
  if (cleartext.join() !== cameraHost)
    found.push(`plain HTTP is allowed to ${cleartext.join(', ') || 'nothing'}`);
  if (
    !/<meta-data android:name="INSTALL_CHANNEL" android:value="\$\{installChannel\}"/.test(shell.manifest)
  ) {
    found.push('the install channel is not in the manifest');
  }
  return found;
}

// The camera's address the app's client uses by default.
const CAMERA_HOST = new URL(/'(http:\/\/[^']+)'/.exec(read(join(ROOT, 'src/utils/http/wifi_dio.ts')))![1]!)
  .hostname;

/** The shell with one plugin's Java or TypeScript source changed. */
function edited(
  shell: Shell,
  side: 'java' | 'typescript',
  plugin: string,
  from: string | RegExp,
  to: string,
): Shell {
  // Copies the map, because all cases share one `Shell` and a change must not leak into the next.
  const sources = new Map(shell[side]);
  const before = sources.get(plugin)!;
  sources.set(plugin, before.replace(from, to));
  // `replace` returns the text unchanged when nothing matches; without this check a stale pattern
  // would go unnoticed here.
  expect(sources.get(plugin), 'the change took').not.toBe(before);
  return { ...shell, [side]: sources };
}

describe("the shell's own plugins", () => {
  const shell = readShell();
  const called = calledPlugins();

  it('exist, are registered and match the app on methods and keys; plain HTTP reaches only the camera', () => {
    // Guards the patterns themselves: if they stopped matching, the lists would be empty and the
    // comparison below would have nothing to report.
    expect(called.map(([name]) => name)).toEqual(expect.arrayContaining(['NativeSocket', 'CloudHttp']));
    expect(javaContract(shell.java.get('NativeSocket')!).get('write')).toEqual(new Set(['client', 'data']));
    expect(faults(shell, called, CAMERA_HOST)).toEqual([]);
  });

  it.each<[string, (s: Shell) => Shell, RegExp]>([
    [
      'a plugin left unregistered',
      (s) => ({ ...s, activity: s.activity.replace('registerPlugin(HotspotHttpPlugin.class);', '') }),
      /"HotspotHttp" is not registered/,
    ],
    [
      'a plugin the app calls without a shell half',
      (s) => ({ ...s, plugins: new Map([...s.plugins].filter(([name]) => name !== 'ChannelInfo')) }),
      /no shell plugin "ChannelInfo"/,
    ],
    [
      "a method the app calls, gone from the plugin's Java",
      (s) =>
        edited(s, 'java', 'NativeSocket', /@PluginMethod\s+public void write\([\s\S]*?(?=@PluginMethod)/, ''),
      /NativeSocket\.write has no @PluginMethod/,
    ],
    [
      'a key the app sends that the Java never reads',
      (s) => edited(s, 'java', 'NativeSocket', 'call.getString("data", "")', '""'),
      /NativeSocket\.write sends "data", never read/,
    ],
    [
      "a key the Java reads that the app's interface lacks",
      (s) => edited(s, 'typescript', 'CloudHttp', 'timeoutMs: number;', ''),
      /CloudHttp\.request reads "timeoutMs", never sent/,
    ],
    [
      "a Java method the app's interface lacks",
      (s) => edited(s, 'typescript', 'CloudHttp', /cancel\(options[^;]*;/, ''),
      /CloudHttp\.cancel is not in the app's interface/,
    ],
    [
      'plain HTTP to another host',
      (s) => ({ ...s, securityConfig: s.securityConfig.replace(CAMERA_HOST, '10.0.0.1') }),
      /allowed to 10\.0\.0\.1/,
    ],
    [
      'plain HTTP everywhere',
      (s) => ({ ...s, securityConfig: s.securityConfig.replace('cleartextTrafficPermitted="false"', '') }),
      /allowed everywhere/,
    ],
  ])('finds %s', (_name, change, fault) => {
    // `called` still comes from the unchanged tree; only the shell differs.
    const found = faults(change(shell), called, CAMERA_HOST);
    // One change may cause several messages, so one match is enough; if none matches, the failure
    // lists what was found.
    expect(
      found.some((f) => fault.test(f)),
      found.join('; '),
    ).toBe(true);
  });
});
