import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import type { JsonObject } from '#/core/json/json';
import { FakeShareChannel } from '#/platform/share/share_fake';
import { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CircleCloud, circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import {
  applyToPosts,
  circleFollowOnce,
  circleForwardAction,
  circleZanOprAction,
  compressImage,
  getShareThumbData,
  likeToggled,
  SHARE_THUMB_LIMIT,
  shareTitle,
} from './circle_common_logic';

let app: AppFixture;
let circle: CircleCloud;
/**
 * Builds a post from the same JSON the simulated cloud serves, with id p1 unless a test overrides
 * it.
 */
const post = (o: Record<string, unknown> = {}) =>
  DynamicRelatedStruct.fromJson(circlePost({ id: 'p1', ...o }) as JsonObject);
beforeEach(async () => {
  app = await startAppFixture();
  circle = serveCircle(app.cloud, [
    circlePost({ id: 'p1', likeCount: 5 }),
    circlePost({ id: 'p2', userId: 502, likeStatus: 1, likeCount: 3 }),
  ]);
  // User 42 appears again in the shared link, and the name in the share's description.
  loginedUserInfo.value = UserInfoStruct.fromJson({ userId: 42, account: 'r', userName: '骑手', rgsTime: 1 });
  // The logo's bytes, expected later as the thumbnail of a post without pictures.
  app.platform.assets.bytes.set('assets/logo.png', Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
});
afterEach(async () => {
  // One thumbnail test fakes the timers; they are restored here, before the app closes, even if
  // that test stopped half-way.
  vi.useRealTimers();
  loginedUserInfo.value = undefined;
  await app.close();
});

describe('likes', () => {
  it.each([
    [0, 'like'],
    [1, 'unlike'],
    [2, 'unlike'],
  ])('likeStatus %i sends %s', async (likeStatus, what) => {
    // Only status 0 is sent as a like; 1 and 2 both count as liked already and are sent as an
    // unlike.
    expect(await circleZanOprAction(post({ likeStatus }))).toBe(true);
    expect(circle.sent).toEqual([{ what, body: { trendsId: 'p1' } }]);
  });

  it('sends nothing for a second tap while the first runs, and runs again after it', async () => {
    circle.delay.like = 150;
    const first = circleZanOprAction(post());
    // The second tap passes a new object for the same post, so the guard cannot depend on the
    // object's identity. It answers false and does not throw.
    expect(await circleZanOprAction(post())).toBe(false);
    expect(await first).toBe(true);
    expect(circle.sent).toHaveLength(1);
    circle.delay.like = 0;
    expect(await circleZanOprAction(post())).toBe(true);
    expect(circle.sent).toHaveLength(2);
  });

  it('fails on a refusal with the server message, and the next tap is sent again', async () => {
    circle.refuse.like = '操作太频繁';
    await expect(circleZanOprAction(post())).rejects.toThrow('操作太频繁');
    expect(app.toasts).toEqual(['操作太频繁']);
    // A failed request must release the guard; otherwise this tap would return false instead of
    // being sent and refused again.
    await expect(circleZanOprAction(post())).rejects.toThrow();
    expect(circle.sent).toHaveLength(2);
  });

  it('toggles counts both ways', () => {
    expect(likeToggled(post({ likeCount: 5 }))).toMatchObject({ likeCount: 6, likeStatus: 1 });
    // Status 2 is a liked state too, so the toggle takes one away, from 5 to 4, and goes to status
    // 0.
    expect(likeToggled(post({ likeStatus: 2, likeCount: 5 }))).toMatchObject({ likeCount: 4, likeStatus: 0 });
  });
});

describe('follows', () => {
  it('applies the answer by author id after the rows moved', async () => {
    const rows = [post({ id: 'a', userId: 7 }), post({ id: 'b', userId: 8 }), post({ id: 'c', userId: 7 })];
    // Started but not awaited, so the list can change while the request is under way.
    const pending = circleFollowOnce(-1, 7);
    // The list refreshed meanwhile: other order, one row gone.
    const moved = [rows[2]!, rows[1]!];
    const status = await pending;
    // Matches by author and not by position: row a is gone, c belongs to author 7 and takes the
    // answer, and b keeps its -1.
    const next = applyToPosts(moved, { userId: 7 }, (p) => ({ ...p, followStatus: status! }));
    expect(next.map((p) => [p.id, p.followStatus])).toEqual([
      ['c', 0],
      ['b', -1],
    ]);
    expect(circle.sent).toEqual([{ what: 'follow', body: { userId: 7 } }]);
  });

  it('runs once per author while its request runs', async () => {
    circle.delay.follow = 150;
    const first = circleFollowOnce(-1, 7);
    // Undefined tells the caller that nothing was sent, which differs from status 0, a real
    // answer.
    expect(await circleFollowOnce(-1, 7)).toBeUndefined();
    // The guard is held per author, so author 8 is served while the request for author 7 still
    // runs.
    expect(await circleFollowOnce(-1, 8)).toBe(0);
    expect(await first).toBe(0);
    expect(circle.sent.map((s) => s.body.userId)).toEqual([7, 8]);
  });

  it('fails on a refusal and sends nothing for an unknown status', async () => {
    circle.refuse.unfollow = '网络繁忙';
    // Status 1 leads to an unfollow, which is the request set to be refused here.
    await expect(circleFollowOnce(1, 7)).rejects.toThrow('网络繁忙');
    expect(await circleFollowOnce(5, 7)).toBeUndefined();
    // The one request recorded is the refused unfollow; the unknown status 5 added none.
    expect(circle.sent).toHaveLength(1);
  });
});

describe('share title', () => {
  it.each([
    ['a'.repeat(28), 'a'.repeat(28)],
    ['a'.repeat(29), `${'a'.repeat(28)}...`],
    [null, ''],
    // A cut never splits a character made of two code units.
    [`${'字'.repeat(27)}😀😀`, `${'字'.repeat(27)}😀...`],
  ])('%s', (content, title) => {
    // Up to 28 characters stay as they are, and the 29th brings the cut and the dots. In the last
    // case 27 characters and two emoji make 29, so one emoji stays; a cut at 28 code units would
    // have left half of it.
    expect(shareTitle(content)).toBe(title);
  });
});

describe('thumbnail', () => {
  const bytesOf = (n: number) => new Uint8Array(n).fill(7);
  // Replaces the fake compressor with one whose result size depends on the quality alone. It still
  // records each call, since the tests read the sequence of tries from there.
  const sizedByQuality = (size: (quality: number) => number) => {
    const media = app.platform.media;
    media.compressJpeg = async (picture, target) => {
      media.compressed.push({ picture, target });
      return bytesOf(size(target.quality));
    };
  };

  it('keeps 32768 bytes as they are and shrinks 40 000 until under the limit', async () => {
    // Quality 85 gives 42,500 bytes and 80 gives 40,000, both above the limit of 32,768; 65 gives
    // 32,500 and ends the search.
    sizedByQuality((q) => q * 500);
    const small = bytesOf(SHARE_THUMB_LIMIT);
    // The very same array comes back, not a copy, because a picture exactly at the limit needs no
    // work.
    expect(await compressImage(small)).toBe(small);
    expect(app.platform.media.compressed).toHaveLength(0);
    expect((await compressImage(bytesOf(40_000))).byteLength).toBe(32_500);
    expect(app.platform.media.compressed.map((c) => c.target)).toEqual([
      { quality: 85, minWidth: 200, minHeight: 200 },
      { quality: 80, minWidth: 150, minHeight: 150 },
      { quality: 65, minWidth: 150, minHeight: 150 },
    ]);
  });

  it('keeps the last try when no quality gets under the limit', async () => {
    sizedByQuality(() => 50_000);
    expect((await compressImage(bytesOf(40_000))).byteLength).toBe(50_000);
    // After the first pass at 85 the quality falls from 80 in steps of 15 and ends at 20. The last
    // result is returned although it is still above the limit.
    expect(app.platform.media.compressed.map((c) => c.target.quality)).toEqual([85, 80, 65, 50, 35, 20]);
  });

  it('downloads the first web picture of the post', async () => {
    app.cloud.handle('GET', '/pic/b.png', () => ({ body: bytesOf(100) }));
    // The blank entry and the ftp address are passed over, so the third entry is the first one
    // that can be fetched.
    const thumb = await getShareThumbData(
      post({ trendsType: '1', fileUrl: ` ,ftp://x/a.png,${app.cloud.baseUrl}/pic/b.png` }),
    );
    expect(thumb?.byteLength).toBe(100);
  });

  it('asks a video post for its frame, joined after its own query', async () => {
    app.cloud.handle('GET', '/clip.mp4', () => ({ body: bytesOf(10) }));
    // The address already has a query, so the frame request must be added to it; sig has to arrive
    // unchanged beside the new parameter.
    await getShareThumbData(post({ trendsType: '2', fileUrl: `${app.cloud.baseUrl}/clip.mp4?sig=1` }));
    const seen = app.cloud.requests.find((r) => r.path === '/clip.mp4')!;
    expect(seen.query.get('sig')).toBe('1');
    expect(seen.query.get('x-oss-process')).toBe('video/snapshot,t_56,m_fast');
  });

  it('gives null for 404, oversized, slow and non-web pictures', async () => {
    app.cloud.handle('GET', '/pic/missing.png', () => ({ status: 404, body: 'no' }));
    // One byte more than 2 MiB.
    app.cloud.handle('GET', '/pic/huge.png', () => ({ body: bytesOf(2 * 1024 * 1024 + 1) }));
    app.cloud.handle('GET', '/pic/slow.png', () => ({ hang: true }));
    const at = (name: string) => post({ trendsType: '1', fileUrl: `${app.cloud.baseUrl}/pic/${name}` });
    expect(await getShareThumbData(at('missing.png'))).toBeNull();
    expect(await getShareThumbData(at('huge.png'))).toBeNull();
    expect(await getShareThumbData(post({ trendsType: '2', fileUrl: 'javascript:alert(1)' }))).toBeNull();
    // Faked only now, so the requests above ran on real time, and before the slow call, so its
    // timeout is set on the fake clock. Only these two functions are replaced; other timing stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const slow = getShareThumbData(at('slow.png'));
    // The server never answers, so only the timeout can end the call, and it must do so within
    // these ten seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await slow).toBeNull();
  });
});

describe('forwards', () => {
  it.each([
    [0, 'session'],
    [1, 'timeline'],
    [2, undefined],
  ])('type %i shares to %s and records the forward', async (type, scene) => {
    expect(await circleForwardAction(post({ content: '一起骑车' }), type)).toBe(true);
    const shares = app.platform.wechat.shares;
    // Type 2 opens no share, yet its forward is still recorded below.
    expect(shares.map((s) => s.scene)).toEqual(scene ? [scene] : []);
    if (scene) {
      expect(shares[0]).toMatchObject({
        // The build talks to production, so the production share site.
        url: 'https://h5.nortavo.example/#/?trendId=p1&userId=42',
        title: '一起骑车',
        description: '骑手分享的社区内容',
        // No pictures in the post: the logo.
        thumbnail: Uint8Array.of(0x89, 0x50, 0x4e, 0x47),
      });
    }
    expect(circle.sent).toEqual([{ what: 'forward', body: { forwardType: type, trendsId: 'p1' } }]);
  });

  it.each([
    [0, 'refused', ['分享失败，请确认已安装微信后重试']],
    [1, 'refused', ['分享失败，请确认已安装微信后重试']],
    [0, 'dismissed', []],
    [1, 'dismissed', []],
  ])('type %i that the share %s: records no forward, toasts %j', async (type, how, said) => {
    const toasts: string[] = [];
    // Takes over the sink to catch the message the action itself shows.
    Toast.setSink((text) => toasts.push(text));
    if (how === 'refused') app.platform.wechat.refuseShares = true;
    else app.platform.wechat.shareFailure = FakeShareChannel.dismissed();
    // Both a refusal and a dismissal give false and do not throw; only the refusal is explained to
    // the user.
    expect(await circleForwardAction(post(), type)).toBe(false);
    // Put back before the comparisons below, so a mismatch there cannot leave this test's sink to
    // the tests that follow.
    Toast.setSink(toastLayerSink);
    expect(toasts).toEqual(said);
    // The forward is recorded only after the share has succeeded, so a failed share must leave no
    // request.
    expect(circle.sent).toEqual([]);
  });
});
