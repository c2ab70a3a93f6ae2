import { cleanup } from '@testing-library/react';
import { Registry } from '#/core/framework/registry';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type AppFixture, startAppFixture } from './app_fixture';

/**
 * `startAppFixture` for a page rendered on its own: a fresh registry and the phone online; `close` also
 * unmounts what was rendered.
 */
export async function startPageFixture(): Promise<AppFixture> {
  const app = await startAppFixture();
  Registry.reset();
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  return {
    ...app,
    async close() {
      cleanup();
      Registry.reset();
      await app.close();
    },
  };
}
