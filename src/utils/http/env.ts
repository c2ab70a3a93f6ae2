import { logger } from '#/global/logger';
import { Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';

/** The server environments, in this order. */
export const ENVS = ['dev', 'test', 'pre', 'prod'] as const;
export type Env = (typeof ENVS)[number];

/** "Env.prod" */
export function envText(e: Env): string {
  return `Env.${e}`;
}

// The hosts are settings of the build (.env, .env.demo), never literals here.
const buildSettings = import.meta.env as Record<string, string | undefined>;

/** Base URL of each environment: an origin without a path. */
export const baseUrlTable: Partial<Record<Env, string>> = Object.fromEntries(
  (
    [
      ['dev', buildSettings.VITE_API_HOST_DEV],
      ['test', buildSettings.VITE_API_HOST_TEST],
      ['pre', buildSettings.VITE_API_HOST_PRE],
      ['prod', buildSettings.VITE_API_HOST_PROD],
    ] as const
  ).filter(([, host]) => host),
);

/** The released app always talks to production. */
export const publicVersionSwitch = true;
const buildEnv: Env = 'prod';

/** The current environment; set once at start-up by `loadEnv`. */
export let env: Env = 'prod';

/** The base URL of an environment; the development host when it has none. */
export function baseUrlOf(e: Env): string {
  return baseUrlTable[e] ?? baseUrlTable.dev ?? '';
}

/** Start-up step: picks the environment and remembers it in the preference "env". */
export function loadEnv(): void {
  logger.info('📌 开始加载环境配置...');
  logger.info(`📌 publicVersionSwitch: ${publicVersionSwitch}`);
  logger.info(`📌 buildEnv: ${buildEnv}`);
  if (publicVersionSwitch) {
    env = buildEnv;
    void Preferences.write(Prefs.env, env).catch((error) =>
      logger.warning('writing preference "env" failed', error),
    );
    logger.info(`✅ 公测版本，强制使用生产环境: ${env}`);
    return;
  }
  const stored = Preferences.read(Prefs.env);
  env = (ENVS as readonly string[]).includes(stored ?? '') ? (stored as Env) : buildEnv;
}

/** Stores the environment for the next start; changes nothing now. */
export function setEnv(e: Env): Promise<void> {
  return Preferences.write(Prefs.env, e);
}
