/*
 * Checks that start-up picks production over a stored choice, and that base URLs come from the
 * build's host settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '#/platform/install_fakes';
import { Preferences } from '#/utils/preferences';
import { baseUrlOf, baseUrlTable, env, envText, loadEnv, setEnv } from './env';

beforeEach(async () => {
  installFakePlatform();
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
});

describe('server environment', () => {
  it('is forced to production at every start, whatever was stored; setEnv only stores', async () => {
    await setEnv('dev');
    expect(Preferences.getString('env')).toBe('dev');
    loadEnv();
    expect([env, envText(env), Preferences.getString('env')]).toEqual(['prod', 'Env.prod', 'prod']);
  });

  it('takes the hosts from the build settings, falling back to the development host', () => {
    expect(baseUrlOf('prod')).toBe(import.meta.env.VITE_API_HOST_PROD);
    const saved = baseUrlTable.test;
    // Imitates a build without a test host. The table is module state shared by later tests, so
    // the entry is put back at the end.
    delete baseUrlTable.test;
    expect(baseUrlOf('test')).toBe(baseUrlTable.dev);
    baseUrlTable.test = saved;
  });
});
