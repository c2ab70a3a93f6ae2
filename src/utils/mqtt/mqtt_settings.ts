import type { Env } from '#/utils/http/env';

// The broker hosts are settings of the build (.env files), never literals here.
const buildSettings = import.meta.env as Record<string, string | undefined>;

function hostTable(): Partial<Record<Env, string>> {
  const table: Partial<Record<Env, string>> = {};
  const dev = buildSettings.VITE_MQTT_HOST_DEV;
  const test = buildSettings.VITE_MQTT_HOST_TEST;
  const prod = buildSettings.VITE_MQTT_HOST_PROD;
  if (dev) table.dev = dev;
  if (test) table.test = test;
  if (prod) table.prod = prod;
  return table;
}

/** How the MQTT session reaches its broker; tests point it at a loopback broker. */
export const mqttSettings = {
  /** Broker host per server environment; an environment without one uses the development host. */
  hosts: hostTable(),
  port: 16108,
  keepAliveSeconds: 30,
  /** Pause before a new attempt after the connection was lost or refused. */
  retryDelayMs: 5000,
  /** A broker that accepts the socket but never answers the connect is given up after this. */
  connectTimeoutMs: 30_000,
};

/** The built-in values, for tests that change the settings. */
export const defaultMqttSettings = Object.freeze({ ...mqttSettings, hosts: { ...mqttSettings.hosts } });
