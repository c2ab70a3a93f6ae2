import { registerPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { carriedPlugin } from './plugin_proxy';

interface EchoPlugin {
  echo(options: { value: string }): Promise<{ value: string }>;
}

// A plugin as the shell's plugins are made: a proxy over its implementation of this platform.
const Echo = registerPlugin<EchoPlugin>('CarriedEcho', {
  web: { echo: async ({ value }: { value: string }) => ({ value: `${value}!` }) },
});

describe('a plugin carried by a promise', () => {
  it('settles its loader and keeps its methods', async () => {
    const load = async () => carriedPlugin(Echo);
    const plugin = await load();
    expect((plugin as { then?: unknown }).then).toBeUndefined();
    expect(await plugin.echo({ value: 'a' })).toEqual({ value: 'a!' });
  });
});
