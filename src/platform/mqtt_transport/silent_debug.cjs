// Stands in for the `debug` module in the app build, where the MQTT library and its packet codec print
// through it. The real one prints whole packets, the CONNECT password included, as soon as a "debug"
// switch (the environment, the WebView's local storage) names them; this one has no switch and prints
// nothing. CommonJS, as the library calls the module itself: require('debug')('name').
const silent = () => {};

function createDebug(namespace) {
  const debug = (..._args) => {};
  debug.namespace = namespace;
  debug.log = silent;
  debug.extend = (suffix, delimiter = ':') => createDebug(`${namespace}${delimiter}${suffix}`);
  debug.destroy = () => false;
  Object.defineProperty(debug, 'enabled', { get: () => false, set: silent });
  return debug;
}

createDebug.enable = silent;
createDebug.disable = () => '';
createDebug.enabled = () => false;
createDebug.log = silent;
createDebug.formatters = {};
createDebug.names = [];
createDebug.skips = [];

module.exports = createDebug;
