import type { SharePlugin } from '@capacitor/share';
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform_error';
import { StandInWechat } from '../wechat/wechat_stand_in';
import { CapacitorShareChannel } from './capacitor_share_channel';
import { isShareCancelled } from './share';
import { FakeShareChannel } from './share_fake';

function fakeShare(failure?: Error) {
  const shared: Parameters<SharePlugin['share']>[0][] = [];
  const share = vi.fn(async (options: Parameters<SharePlugin['share']>[0]) => {
    // Thrown before the options are recorded, so a failed share leaves `shared` empty.
    if (failure) throw failure;
    shared.push(options);
    return {};
  });
  return { shared, load: async () => ({ share }) };
}

describe('the share sheet over the share plugin', () => {
  // With no loader passed, the real plugin answers, and its `UNAVAILABLE` code has to survive the
  // conversion to `PlatformError`.
  it('reaches the plugin itself and answers: here, without a share sheet, unavailable', async () => {
    const shared = new CapacitorShareChannel().shareLink({
      title: 't',
      text: 'x',
      url: 'https://h5.example/',
    });
    await expect(shared).rejects.toBeInstanceOf(PlatformError);
    await expect(shared).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });

  it('hands a file as a file URL with its segments encoded, and a link with its title', async () => {
    const plugin = fakeShare();
    const channel = new CapacitorShareChannel(plugin.load);
    // Each segment is encoded on its own: the slashes stay, the space becomes `%20` and the colon
    // `%3A`. The next path is already a file URL and must not be encoded a second time.
    await channel.androidNativeShare('/storage/emulated/0/Android/data/app/cache/2026-12-27 18:00app.txt');
    await channel.androidNativeShare('file:///cache/a.txt');
    await channel.shareLink({
      title: '帖子',
      text: '分享的社区内容',
      url: 'https://h5.example/#/?trendId=1',
    });
    expect(plugin.shared).toEqual([
      { files: ['file:///storage/emulated/0/Android/data/app/cache/2026-12-27%2018%3A00app.txt'] },
      { files: ['file:///cache/a.txt'] },
      { title: '帖子', text: '分享的社区内容', url: 'https://h5.example/#/?trendId=1', dialogTitle: '帖子' },
    ]);
  });

  it.each([
    ["the phone's sheet left", new Error('Share canceled'), true],
    [
      "the browser's dialog dismissed",
      Object.assign(new Error('Share canceled.'), { name: 'AbortError' }),
      true,
    ],
    ['no share sheet', Object.assign(new Error('Share API not available'), { code: 'UNAVAILABLE' }), false],
  ])('fails as the platform: %s', async (_, rejection, dismissed) => {
    const channel = new CapacitorShareChannel(fakeShare(rejection).load);
    // Turns the rejection into a value; had the share resolved, `failure` would be undefined and
    // the class check below would fail.
    const failure = await channel.androidNativeShare('/a.txt').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    // The phone's case is known by its exact message; the browser's message ends in a full stop,
    // so only the name `AbortError` marks it as dismissed.
    expect(isShareCancelled(failure)).toBe(dismissed);
  });
});

describe('sharing a web page without WeChat', () => {
  const page = {
    url: 'https://h5.example/#/?trendId=7',
    title: '今天骑车',
    description: '小林分享的社区内容',
    thumbnail: new Uint8Array(),
    scene: 'session' as const,
  };

  it('goes to the share sheet when the build has one, and fails where it has none', async () => {
    const sheet = new FakeShareChannel();
    await new StandInWechat(sheet).shareWebPage(page);
    expect(sheet.links).toEqual([{ title: '今天骑车', text: '小林分享的社区内容', url: page.url }]);
    sheet.failure = FakeShareChannel.platformFailure('Share canceled');
    await expect(new StandInWechat(sheet).shareWebPage(page)).rejects.toThrow('Share canceled');
    await expect(new StandInWechat().shareWebPage(page)).rejects.toThrow('WeChat is not installed');
  });
});
