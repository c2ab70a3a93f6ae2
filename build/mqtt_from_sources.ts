import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const silentDebug = fileURLToPath(
  new URL('../src/platform/mqtt_transport/silent_debug.cjs', import.meta.url),
);

// Files of the library and of a helper of its packet codec that use Node globals, and what they use.
const NODE_GLOBALS: [RegExp, string][] = [
  [
    /[\\/]node_modules[\\/]mqtt[\\/]build[\\/].*\.js$/,
    "var Buffer = require('buffer').Buffer; var process = require('process/');\n",
  ],
  [/[\\/]node_modules[\\/]process-nextick-args[\\/]index\.js$/, "var process = require('process/');\n"],
];

/**
 * Builds the MQTT library for the app from its own sources rather than its prebuilt browser bundle: that
 * bundle carries its own copy of `debug`, which prints whole packets, the CONNECT password included, when
 * the WebView's local storage holds a "debug" key. From the sources, `debug` is our silent stand-in; the
 * Node globals the sources expect come from the browser packages the prebuilt bundle used, for those
 * files only.
 */
export function mqttFromSources(): Plugin {
  return {
    name: 'mqtt-from-sources',
    enforce: 'pre',
    config: () => ({
      resolve: {
        alias: [
          { find: /^mqtt$/, replacement: 'mqtt/mqtt' },
          { find: /^debug$/, replacement: silentDebug },
        ],
      },
    }),
    transform(code, id) {
      const globals = NODE_GLOBALS.find(([file]) => file.test(id))?.[1];
      if (!globals) return undefined;
      const strict = /^(['"])use strict\1;?\r?\n?/.exec(code);
      const at = strict ? strict[0].length : 0;
      return { code: code.slice(0, at) + globals + code.slice(at), map: null };
    },
  };
}
