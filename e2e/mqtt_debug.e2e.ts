/*
 * Builds the MQTT session client with the app's own Vite configuration, then logs it in to a local
 * broker twice, once in Node and once in a browser page, with debug output switched on for every
 * name. Each run collects what is printed and requires that the session token does not appear in
 * it. The two tests share one build folder and one broker, which beforeAll creates and afterAll
 * removes.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { type Broker, startBroker } from '../sim/cloud/broker';
import { type AppSession, startAppSession } from './browser';

/**
 * The broker accepts a login only with this password, so a completed connect shows that the client
 * really sent the text the output is searched for.
 */
const TOKEN = 'tok-7f3a9c1e-session';

/**
 * The bundle is made at run time and has no typings of its own. The import is cast to this shape,
 * which nothing checks against the built module.
 */
interface BuiltClient {
  setMqttTransport(transport: unknown): void;
  WebSocketMqttTransport: new (urlFor: () => string, impl?: unknown) => unknown;
  MqttSessionClient: new (
    options: unknown,
  ) => { connect(u: string, p: string): Promise<void>; isConnected: boolean; disconnect(): void };
}

const callbacks = {
  onConnected() {},
  onDisconnected() {},
  onAutoReconnect() {},
  onAutoReconnected() {},
  pongCallback() {},
};
/**
 * The WebSocket address is not taken from here: each test hands the transport a function that
 * returns the running broker's URL.
 */
const clientOptions = {
  host: 'broker',
  port: 1883,
  clientId: '42',
  keepAliveSeconds: 30,
  reconnectDelayMs: 1000,
  connectTimeoutMs: 5000,
  callbacks,
};

describe('the MQTT client of the app build with every debug name switched on', () => {
  let folder: string;
  let broker: Broker;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'mqtt-build-'));
    // The app's own build configuration, with the session client as the entry.
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      build: {
        outDir: folder,
        emptyOutDir: true,
        sourcemap: false,
        lib: { entry: 'e2e/mqtt_client_entry.ts', formats: ['es'], fileName: 'mqtt_client' },
      },
    });
    // A library build emits no page, and the browser test needs one to open at the server's root.
    await writeFile(join(folder, 'index.html'), '<!doctype html><title>mqtt</title>');
    // Port 0 lets the system pick a free port, so the tests read the address from broker.wsUrl.
    broker = await startBroker({ wsPort: 0, authenticate: (_id, _user, password) => password === TOKEN });
  });
  afterAll(async () => {
    await broker?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('prints no token in Node with DEBUG=*', async () => {
    const debug = createRequire(import.meta.url)('debug') as {
      enable(names: string): void;
      disable(): string;
    };
    // The debug package reads this variable when it loads, so it must be set before the bundle is
    // imported. The enable call covers the copy that require returns, which may have been loaded
    // earlier.
    process.env.DEBUG = '*';
    debug.enable('*');
    const printed: string[] = [];
    const capture = (chunk: unknown) => {
      printed.push(String(chunk));
      return true;
    };
    // The console methods are captured besides the raw streams, because a test runner may install
    // a console that does not write to them.
    const spies = [
      vi.spyOn(process.stdout, 'write').mockImplementation(capture),
      vi.spyOn(process.stderr, 'write').mockImplementation(capture),
      ...(['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation((...args) => capture(args.join(' '))),
      ),
    ];
    try {
      const built = (await import(pathToFileURL(join(folder, 'mqtt_client.js')).href)) as BuiltClient;
      built.setMqttTransport(new built.WebSocketMqttTransport(() => broker.wsUrl!, WebSocket));
      const client = new built.MqttSessionClient(clientOptions);
      await client.connect('42', TOKEN);
      expect(client.isConnected).toBe(true);
      client.disconnect();
    } finally {
      // Restored before the assertions and also after a failed connect, otherwise the runner's own
      // report would land in the captured list.
      for (const spy of spies) spy.mockRestore();
      debug.disable();
      delete process.env.DEBUG;
    }
    // The switch is on: the broker's own packet codec printed what it parsed.
    expect(printed.join('')).toContain('mqtt-packet:parser');
    expect(printed.join('')).not.toContain(TOKEN);
  });

  it('prints no token in the WebView with the local-storage "debug" key set', async () => {
    const session: AppSession = await startAppSession(folder);
    try {
      const { page, context } = await session.newPage();
      const printed: string[] = [];
      page.on('console', (message) => printed.push(message.text()));
      await page.goto(session.server.url);
      // Local storage belongs to an origin, so the page has to be opened once before the key can
      // be set.
      await page.evaluate(() => localStorage.setItem('debug', '*'));
      await page.reload();
      // A text, not a function: the test runner would rewrite a dynamic import inside a function.
      const args = JSON.stringify({
        wsUrl: broker.wsUrl,
        options: { ...clientOptions, callbacks: undefined },
      });
      // JSON cannot carry functions, so the callbacks are dropped from the arguments and rebuilt
      // inside the page as empty functions.
      const connected = await page.evaluate(`(async ({ wsUrl, options }) => {
        const built = await import(location.origin + '/mqtt_client.js');
        built.setMqttTransport(new built.WebSocketMqttTransport(() => wsUrl));
        const noop = () => {};
        const callbacks = { onConnected: noop, onDisconnected: noop, onAutoReconnect: noop, onAutoReconnected: noop, pongCallback: noop };
        const client = new built.MqttSessionClient({ ...options, callbacks });
        await client.connect('42', ${JSON.stringify(TOKEN)});
        return client.isConnected;
      })(${args})`);
      expect(connected).toBe(true);
      expect(printed.filter((line) => line.includes(TOKEN))).toEqual([]);
      await context.close();
    } finally {
      await session.close();
    }
  });
});
