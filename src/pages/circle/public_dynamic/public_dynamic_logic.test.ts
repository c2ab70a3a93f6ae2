/*
 * Runs the post composer's logic without its page, against an in-process cloud and platform. A
 * test creates the logic through `composer`, types, picks or attaches as a user would, and usually
 * ends in `commitAction` or `saveDraft`. Results are read from what the cloud recorded, the
 * toasts, the stored preferences and the route stack. Pickers are played by calling `Nav.back`
 * with the value they would return. The module-level variables are set anew before each test, and
 * the navigator and fixture are torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { NodeFfmpegRunner } from '#/platform/ffmpeg/node_ffmpeg_runner';
import { AMapPoi, AmapUtil } from '#/utils/amap_util';
import { TextSelection } from '#/utils/mention/text_editing_controller';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { type CircleComposeCloud, serveCircleCompose, topic } from '#sim/cloud/circle_compose_cloud';
import { serveCircleTab } from '#sim/cloud/circle_tab_cloud';
import { makeTestClip } from '#sim/cloud/test_clip';
import { serveUploads, type UploadStore } from '#sim/cloud/uploads';
import { CircleTabLogic, FeedTab } from '../circle_tab/circle_tab_logic';
import { PublicDynamicLogic } from './public_dynamic_logic';

let app: AppFixture;
let compose: CircleComposeCloud;
let uploads: UploadStore;
let toasts: string[];

/**
 * A timer callback runs after the promise callbacks already queued, so work started without an
 * await gets its turn first. It would hang while `setTimeout` is faked, which is why the 15 s test
 * advances the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The route on top, and its arguments. */
const top = () => ({ name: Nav.stack.at(-1)?.name, args: Nav.stack.at(-1)?.arguments });

// The order matters: the compose and upload handlers attach to the cloud of the fixture started
// first, and the toast sink pushes into that fixture's array.
beforeEach(async () => {
  app = await startAppFixture();
  compose = serveCircleCompose(app.cloud);
  uploads = serveUploads(app.cloud);
  toasts = app.toasts;
  Toast.setSink((text) => toasts.push(text));
  AmapUtil.resetForTests();
  Nav.setPages(
    ['/base', Routes.publicDynamic, Routes.atContact, Routes.selectNearPoi, Routes.dynamicDetail].map(
      (name) => ({
        name,
        // Nothing is rendered; the tests look at route names, kinds and arguments only.
        page: () => null,
      }),
    ),
  );
  // The base route lies under the composer so that leaving the composer has somewhere to land,
  // which the publish cases check as "/base".
  void Nav.toNamed('/base');
  void Nav.toNamed(Routes.publicDynamic);
});
afterEach(async () => {
  // Runs after a failed test as well, so a faked `setTimeout` cannot leak into the next test and
  // stall its `flush`.
  vi.useRealTimers();
  Nav.reset();
  await app.close();
});

/**
 * Brings the logic to the point where a user could start: shown, ready, and with the recommended
 * topics loaded. `args` are the route arguments; without them the composer is for a post, type 0.
 */
async function composer(args?: unknown): Promise<PublicDynamicLogic> {
  const logic = new PublicDynamicLogic(args);
  logic.shown = true;
  logic.onReady();
  await logic.topicsLoaded;
  return logic;
}

/** Types at the end of the text as the field does: the new value, then the change handler. */
function typeText(logic: PublicDynamicLogic, typed: string): void {
  const c = logic.textController;
  const text = c.text + typed;
  // The caret goes behind the last character. The handler gets the whole text, not just the typed
  // part, and may change the field again: a typed "@" or "#" is taken back out.
  c.value = { text, selection: TextSelection.collapsed(text.length) };
  logic.onTextChanged(text);
}

/**
 * Holds accepted posts only. Refused attempts are counted in `compose.sent`.
 */
const published = () => compose.published.map((p) => p.body);

describe('mentions and topics', () => {
  it('a typed "@" opens the picker without it; a pick becomes a mention span sent with its id', async () => {
    const logic = await composer();
    typeText(logic, '今天@');
    await flush();
    expect(logic.textController.text).toBe('今天');
    expect(top()).toEqual({ name: Routes.atContact, args: { atedLists: [] } });
    // The picker returns a numeric id, but the logic hands ids on as strings, as the next checks
    // show.
    Nav.back({ userName: '林晓', userId: 502 });
    await flush();
    expect(logic.textController.text).toBe('今天@林晓 ');
    expect(logic.getAtedIdLists()).toEqual(['502']);

    // The next picker is told who is mentioned; leaving it changes nothing.
    void logic.atConnect();
    expect(top().args).toEqual({ atedLists: ['502'] });
    Nav.back();
    await flush();
    expect(logic.textController.text).toBe('今天@林晓 ');

    await logic.commitAction();
    expect(published()[0]).toMatchObject({ content: '今天{[@林晓,502]}', userIds: ['502'] });
  });

  it('a blank text enables publishing and goes as content', async () => {
    const logic = await composer();
    expect(logic.state.publishEnabled).toBe(false);
    typeText(logic, '  ');
    expect(logic.state.publishEnabled).toBe(true);
    await logic.commitAction();
    // The two spaces arrive untrimmed, and no media, place or topic keys come with them.
    expect(published()).toEqual([
      { type: 0, vehicleSeriesId: 0, vehicleSeriesName: null, content: '  ', trendsType: '0' },
    ]);
  });

  it('keeps to two topics by the row, a typed "#" and a third chip; a selected chip deselects', async () => {
    // Has to be in place before `composer()`, which waits for the recommended topics to load.
    compose.recommendTopics.push(topic('t9', '第三个'));
    const logic = await composer();
    expect(logic.state.recommendedTopics.map((t) => t.title)).toEqual(['周末骑行', '通勤日常', '第三个']);
    logic.dealSelectTopicId('周末骑行');
    logic.dealSelectTopicId('通勤日常');
    // The latest pick stands first, so the order is the reverse of the two calls above.
    expect(logic.state.selectedTopics).toEqual(['通勤日常', '周末骑行']);
    const popups = () => Nav.stack.filter((r) => r.kind === 'popup').length;

    logic.openTopicSheet();
    typeText(logic, '骑行#');
    logic.dealSelectTopicId('第三个');
    // One toast for each of the three ways to a third topic: the sheet, the typed "#" and the
    // chip. The "#" is removed from the text even though no sheet opens.
    expect(toasts).toEqual(['最多只能选2个话题', '最多只能选2个话题', '最多只能选2个话题']);
    expect(logic.textController.text).toBe('骑行');
    expect(popups()).toBe(0);
    expect(logic.state.selectedTopics).toEqual(['通勤日常', '周末骑行']);

    logic.dealSelectTopicId('周末骑行');
    expect(logic.state.selectedTopics).toEqual(['通勤日常']);
  });

  it('a topic picked in the sheet that is not recommended becomes the first chip, selected', async () => {
    const logic = await composer();
    // Not awaited yet, because the call finishes only after the sheet has been closed with a
    // result, which `Nav.back` supplies below.
    const picking = logic.getSelectTopic();
    expect(Nav.stack.at(-1)?.kind).toBe('popup');
    Nav.back({ id: 't3', title: '夜骑', description: '', trendsCount: 77 });
    await picking;
    expect(logic.state.recommendedTopics[0]?.title).toBe('夜骑');
    expect(logic.state.selectedTopics).toEqual(['夜骑']);

    // A recommended one is only selected; one already selected changes nothing.
    for (const title of ['通勤日常', '通勤日常']) {
      const again = logic.getSelectTopic();
      Nav.back({ title, description: '' });
      await again;
    }
    expect(logic.state.selectedTopics).toEqual(['通勤日常', '夜骑']);
    // Two topics are served and "夜骑" was put in front of them, making three. Picking "通勤日常" twice
    // adds neither a chip nor a second selection, since topics are matched by title.
    expect(logic.state.recommendedTopics).toHaveLength(3);
  });
});

describe('the place', () => {
  const fix = () => app.platform.amapLocation.emit({ latitude: 31.2, longitude: 121.4 } as never);

  it('"不显示位置" clears the place text and still sends the fix', async () => {
    await AmapUtil.instance.init();
    const logic = await composer();
    const adding = logic.addAddress();
    // The fix is emitted only once the locator has been started, when `addAddress` is really
    // waiting for one.
    await vi.waitFor(() => expect(app.platform.amapLocation.calls).toContain('startLocation'));
    fix();
    await vi.waitFor(() => expect(top().name).toBe(Routes.selectNearPoi));
    expect(top()).toEqual({ name: Routes.selectNearPoi, args: { lat: 31.2, lng: 121.4 } });
    Nav.back(new AMapPoi({ name: '世纪公园', city: '上海市' }));
    await adding;
    expect(logic.state.placeText).toBe('世纪公园');

    const again = logic.getNearPoi();
    // `false` is the picker's answer for showing no place. It clears the text but leaves the
    // coordinates of the earlier fix in the state.
    Nav.back(false);
    await again;
    expect(logic.state.placeText).toBe('');
    typeText(logic, '到了');
    await logic.commitAction();
    expect(published()[0]).toMatchObject({ latitude: 31.2, longitude: 121.4 });
    // `toMatchObject` ignores extra keys, so the missing address needs a check of its own.
    expect(published()[0]).not.toHaveProperty('address');
  });

  it('tells a refused permission, and a fix that does not come within 15 s', async () => {
    app.platform.permissions.answers.set('location', 'denied');
    app.platform.permissions.statuses.set('location', 'denied');
    const logic = await composer();
    await logic.addAddress();
    expect(toasts).toEqual(['定位权限未开启']);

    app.platform.permissions.answers.set('location', 'granted');
    // Faked before `addAddress` is called, so that its timeout is created on the fake clock. Only
    // these two functions are replaced; other time sources stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const adding = logic.addAddress();
    // The async variant also runs promise callbacks between timers, so a timeout that is set only
    // after an awaited step is still reached.
    await vi.advanceTimersByTimeAsync(15_000);
    await adding;
    expect(toasts).toEqual(['定位权限未开启', '获取用户当前位置失败']);
    expect(top().name).toBe(Routes.publicDynamic);
  });
});

describe('publishing', () => {
  it('says "请输入内容" for nothing to send, and ignores a second publish while one runs', async () => {
    const logic = await composer();
    await logic.commitAction();
    expect(toasts).toEqual(['请输入内容']);
    typeText(logic, '第一条');
    compose.delay.saveUserTrends = 150;
    // Both calls start in the same turn, and the delay keeps the first one open, so the second
    // meets a publish that is still running.
    await Promise.all([logic.commitAction(), logic.commitAction()]);
    expect(published()).toHaveLength(1);
  });

  // Columns are the mode, the id the server answers with, the toast and the route on top
  // afterwards. A real id opens the post's detail; null and an empty string both lead back to the
  // route below. The toast depends on the mode, not on the id.
  it.each([
    [0, 'new-1', '操作成功', { name: Routes.dynamicDetail, args: { trendId: 'new-1' } }],
    [1, 'new-1', '审核中，通过后对外进行展示', { name: Routes.dynamicDetail, args: { trendId: 'new-1' } }],
    [0, null, '操作成功', { name: '/base', args: undefined }],
    [0, '', '操作成功', { name: '/base', args: undefined }],
  ])('mode %i answered %j: toast, draft gone, then the post or back', async (mode, answer, toast, after) => {
    // The draft is stored but not opened, as `isUseDraft` is not passed. Publishing clears it all
    // the same.
    await Preferences.setMap(mode === 0 ? 'publicDynamicContent_circle' : 'publicDynamicContent_question', {
      type: mode,
    });
    compose.publishAnswer = answer;
    const logic = await composer({ type: mode });
    typeText(logic, '问题');
    await logic.commitAction();
    expect(toasts).toEqual([toast]);
    expect(Preferences.getKeys().filter((k) => k.startsWith('publicDynamicContent'))).toEqual([]);
    expect(top()).toEqual(after);
  });

  it('reloads the feed tab it was opened over, so the new post is there on the way back', async () => {
    const circle = serveCircle(app.cloud, [circlePost({ id: 'old' })]);
    serveCircleTab(app.cloud, { functions: [], posters: [], columns: {} });
    // The feed has to be registered and on its tab before the publish, since the composer reloads
    // a feed that already exists.
    const feed = CircleTabLogic.register();
    await feed.changeTab(FeedTab.myCar, { needIntercept: false });
    expect(feed.state.trendsList.map((p) => p.id)).toEqual(['old']);
    compose.publishAnswer = null;
    const logic = await composer();
    typeText(logic, '刚发的');
    // What the server lists once it has the post.
    circle.posts.unshift(circlePost({ id: 'new', content: '刚发的' }));
    await logic.commitAction();
    // Waits by polling, so the test does not depend on the reload being finished when
    // `commitAction` resolves.
    await vi.waitFor(() => expect(feed.state.trendsList.map((p) => p.id)).toEqual(['new', 'old']));
    expect(feed.state.tabIndex).toBe(FeedTab.myCar);
    // Drops the registered feed, so that publishes in later tests do not find it.
    Registry.reset();
  });

  it('a refusal keeps everything typed and picked, and the draft, for another try', async () => {
    await Preferences.setMap('publicDynamicContent_circle', { type: 0, content: '旧的' });
    const logic = await composer();
    typeText(logic, '新的');
    logic.dealSelectTopicId('周末骑行');
    compose.refuse.saveUserTrends = '内容违规';
    await logic.commitAction();
    expect(toasts).toEqual(['内容违规']);
    // The flag must fall back after a refusal; otherwise the second `commitAction` below would be
    // ignored as a repeat.
    expect(logic.state.committing).toBe(false);
    expect(logic.textController.text).toBe('新的');
    expect(logic.state.selectedTopics).toEqual(['周末骑行']);
    // The older draft is neither cleared nor replaced by the newly typed text.
    expect(Preferences.getMap('publicDynamicContent_circle')).toEqual({ type: 0, content: '旧的' });
    expect(top().name).toBe(Routes.publicDynamic);
    delete compose.refuse.saveUserTrends;
    await logic.commitAction();
    // Two attempts reached the server and one was accepted, so the retry really sent the post
    // again.
    expect(compose.sent.filter((s) => s.what === 'saveUserTrends')).toHaveLength(2);
    expect(published()).toHaveLength(1);
  });

  it('sends restored addresses first, then the new photos compressed and uploaded in order', async () => {
    app.platform.files.put('gallery/a.jpg', 'aaaa');
    app.platform.files.put('gallery/b.jpg', 'bbbb');
    const logic = await composer();
    logic.dealRes([
      new UploadPreDynamicResModel({ localPath: 'gallery/a.jpg' }),
      new UploadPreDynamicResModel({ remoteUrl: 'https://oss.example/old.png' }),
      new UploadPreDynamicResModel({ localPath: 'gallery/b.jpg' }),
      new UploadPreDynamicResModel({ isAdd: true }),
    ]);
    await logic.commitAction();
    const body = published()[0]!;
    expect(body.trendsType).toBe('1');
    const urls = String(body.fileUrl).split(',');
    // The sent order differs from the grid: the remote picture, second in the grid, comes first,
    // then a.jpg and b.jpg as uploads 1 and 2. The add tile at the end is neither uploaded nor
    // sent.
    expect(urls[0]).toBe('https://oss.example/old.png');
    expect(urls.slice(1)).toEqual([1, 2].map((n) => expect.stringContaining(`/demo/uploads/${n}/`)));
    expect(uploads.files.size).toBe(2);
  });

  it('a failed photo upload stops the publish before the post is sent', async () => {
    app.platform.files.put('gallery/a.jpg', 'aaaa');
    const logic = await composer();
    logic.dealRes([new UploadPreDynamicResModel({ localPath: 'gallery/a.jpg' })]);
    // Answers uploads of any numeric kind with a failure whose message is expected as the toast.
    app.cloud.handle('POST', /^\/car\/app\/v1\/upload\/ossupload\/\d+$/, () => ({
      json: { success: false, status: 500, message: '上传失败' },
    }));
    await logic.commitAction();
    expect(toasts).toEqual(['上传失败']);
    expect(published()).toEqual([]);
  });
});

describe('a video post', () => {
  // The clip has 50 frames a second, above the 30 that the FFmpeg arguments are expected to ask
  // for.
  const clip = () => makeTestClip({ fps: 50 });

  it('is compressed by FFmpeg and uploaded as a video, the source kept', async () => {
    app.platform.ffmpeg.delegate = new NodeFfmpegRunner();
    await app.platform.files.writeBytes('gallery/ride.mp4', clip());
    const logic = await composer();
    logic.dealRes([new UploadPreDynamicResModel({ localPath: 'gallery/ride.mp4', isVideo: true })]);
    await logic.commitAction();
    expect(app.cloud.requests.some((r) => r.path === '/car/app/v1/upload/ossupload/2')).toBe(true);
    expect(published()[0]).toMatchObject({
      trendsType: '2',
      fileUrl: expect.stringContaining('compressed.mp4'),
    });
    expect(app.platform.ffmpeg.runs[0]).toEqual(expect.arrayContaining(['-r', '30']));
    // Compression has to write to a separate file; the picked video belongs to the user and must
    // still exist afterwards.
    expect(await app.platform.files.exists('gallery/ride.mp4')).toBe(true);
  }, 30_000);

  it.each([
    ['above 100 MiB', '视频大小不能超过100M'],
    ['not a video FFmpeg can read', '压缩视频出错'],
  ])('%s: says so and sends nothing', async (kind, toast) => {
    app.platform.ffmpeg.delegate = new NodeFfmpegRunner();
    app.platform.files.put('gallery/v.mp4', 'not a video');
    const item = new UploadPreDynamicResModel({ localPath: 'gallery/v.mp4', isVideo: true });
    // One byte over the limit: 104857600 + 1. Only `size` is given, which spares the test a file
    // of that length. The other case leaves `localFile` alone and fails in FFmpeg on plain text.
    if (kind.startsWith('above')) item.localFile = { size: 100 * 1024 * 1024 + 1 } as File;
    const logic = await composer();
    logic.dealRes([item]);
    await logic.commitAction();
    expect(toasts).toEqual([toast]);
    // The size check and the compression both come before the upload, so no file may have reached
    // the store.
    expect(uploads.names).toEqual([]);
    expect(published()).toEqual([]);
  });
});

describe('drafts', () => {
  it('restores a stored draft: text with its mention, media, series, place and topics', async () => {
    app.platform.files.put('gallery/v.mp4', 'video');
    await Preferences.setMap('publicDynamicContent_circle', {
      type: 0,
      content: '你好 {[@林晓,502]}',
      fileUrl: 'file://gallery/v.mp4|',
      trendsType: '2',
      vehicleSeriesId: 7,
      vehicleSeriesName: 'S9',
      latitude: 31.2,
      longitude: 121.4,
      address: '西湖',
      cityName: '杭州市',
      topicName: '夜骑#周末骑行',
      userIds: ['502'],
    });
    const logic = await composer({ type: 0, isUseDraft: true });
    // `composer` waits only for the topics; this gives other restore work, such as the video's
    // thumbnail, a turn to finish.
    await flush();
    expect(logic.textController.text).toBe('你好 @林晓');
    expect(logic.getAtedIdLists()).toEqual(['502']);
    expect(logic.state.publishEnabled).toBe(true);
    expect(logic.state).toMatchObject({
      vehicleSeriesId: 7,
      vehicleSeriesName: 'S9',
      placeText: '西湖',
      cityName: '杭州市',
    });
    // A restored selection keeps the stored order, so "夜骑" stays first and is not treated as a new
    // pick that would reverse the two.
    expect(logic.state.selectedTopics).toEqual(['夜骑', '周末骑行']);
    // A selected topic the server does not recommend still shows as a chip, in front.
    expect(logic.state.recommendedTopics.map((t) => t.title)).toEqual(['夜骑', '周末骑行', '通勤日常']);
    const video = logic.state.media[0]!;
    expect(video).toMatchObject({ isVideo: true, localPath: 'gallery/v.mp4', coverIsLocal: true });
    expect(video.thumbnail).toEqual(Uint8Array.of(0xff, 0xd8));

    // Saved again unchanged, it is the same draft.
    await logic.saveDraft();
    // The city survives because a restored city is used when no place was picked, and the place
    // text is not empty. The local cover is not written, so `fileUrl` again ends in a bare "|".
    expect(Preferences.getMap('publicDynamicContent_circle')).toMatchObject({
      content: '你好 {[@林晓,502]}',
      fileUrl: 'file://gallery/v.mp4|',
      address: '西湖',
      cityName: '杭州市',
      topicName: '夜骑#周末骑行',
    });
  });

  it('a question keeps its own draft; opening without "isUseDraft" ignores it', async () => {
    const logic = await composer({ type: 1 });
    typeText(logic, '怎么充电');
    await logic.saveDraft();
    expect(Preferences.getMap('publicDynamicContent_question')).toMatchObject({
      type: 1,
      content: '怎么充电',
    });
    expect(Preferences.getMap('publicDynamicContent_circle')).toBeUndefined();
    // A second composer of the same type starts empty although the question draft was just saved,
    // since only `isUseDraft` loads it.
    expect((await composer({ type: 1 })).textController.text).toBe('');
  });
});
