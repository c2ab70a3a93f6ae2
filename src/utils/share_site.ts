import { type Env, env } from '#/utils/http/env';

// The web share site of each server environment: settings of the build (.env), never literals here.
const buildSettings = import.meta.env as Record<string, string | undefined>;
const shareHosts: Partial<Record<Env, string>> = {
  dev: buildSettings.VITE_SHARE_HOST_DEV,
  test: buildSettings.VITE_SHARE_HOST_TEST,
  prod: buildSettings.VITE_SHARE_HOST_PROD,
};

/** The origin of the web share site of the current environment: shared links open there. */
export function shareSiteHost(): string {
  return shareHosts[env] ?? shareHosts.test ?? '';
}
