import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const SHELL = join(ROOT, 'android/app/src/main');
const read = (path: string) => readFileSync(path, 'utf8');

function files(folder: string, ending: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && entry.name.endsWith(ending) && !entry.name.endsWith(`.test${ending}`),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Plugins the app calls that only ever answer in the browser: on the phone the call fails and is logged. */
const WITHOUT_SHELL_HALF = new Set(['instrument_nav']);

interface Shell {
  /** Plugin name → Java class, for the shell's own plugins. */
  plugins: Map<string, string>;
  activity: string;
  manifest: string;
  securityConfig: string;
}

function readShell(): Shell {
  const plugins = new Map<string, string>();
  for (const file of files(join(SHELL, 'java'), '.java')) {
    const name = /@CapacitorPlugin\(\s*name = "([^"]+)"[\s\S]*?\)\s*public class (\w+)/.exec(read(file));
    if (name) plugins.set(name[1]!, name[2]!);
  }
  return {
    plugins,
    activity: read(join(SHELL, 'java/com/nortavo/lanting/MainActivity.java')),
    manifest: read(join(SHELL, 'AndroidManifest.xml')),
    securityConfig: read(join(SHELL, 'res/xml/network_security_config.xml')),
  };
}

/** The plugin names the app's platform code registers, with the file that does. */
function calledPlugins(): [string, string][] {
  return files(join(ROOT, 'src/platform'), '.ts').flatMap((file) =>
    [...read(file).matchAll(/registerPlugin<\w+>\(\s*'([^']+)'/g)].map(
      (m) => [m[1]!, relative(ROOT, file)] as [string, string],
    ),
  );
}

function faults(shell: Shell, called: [string, string][], cameraHost: string): string[] {
  const found: string[] = [];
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
  const config = shell.securityConfig.replace(/<!--[\s\S]*?-->/g, '');
  if (!/<base-config cleartextTrafficPermitted="false"/.test(config))
    found.push('plain HTTP is allowed everywhere');
  const cleartext = [
    ...config.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
  ].flatMap((m) => [...m[1]!.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]!.trim()));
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

describe("the shell's own plugins", () => {
  const shell = readShell();
  const called = calledPlugins();

  it('exist and are registered for every plugin the app calls; plain HTTP reaches only the camera', () => {
    expect(called.map(([name]) => name)).toContain('NativeSocket');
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
    const found = faults(change(shell), called, CAMERA_HOST);
    expect(
      found.some((f) => fault.test(f)),
      found.join('; '),
    ).toBe(true);
  });
});
