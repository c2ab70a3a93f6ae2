/*
 * Exercises the alarm list logic against a simulated cloud: paging, the choice and change of
 * vehicle, opening an alarm, and the text of a row. The service, repository and API client are the
 * real classes, so a test sets the cloud's alarms or refusals and then checks the state, the
 * toasts, the logs and the requests received. open() builds the logic and runs its lifecycle
 * hooks, and settle() waits for the list loads to end. The hooks around each test swap shared
 * statics such as the toast outlets and the current vehicle, and put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoAlarmApi } from '#/api/geo_alarm_api';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type AlarmCloud, alarmText, serveAlarms } from '#sim/cloud/fence_cloud';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { GeoAlarmRepository } from '../../data/geo_alarm_repository';
import { GeoAlarmService } from '../../domain/geo_alarm_service';
import { GeoAlarmListLogic } from './geo_alarm_list_logic';
import { alarmMessage } from './geo_alarm_list_page';

let app: AppFixture;
let alarms: AlarmCloud;
let service: GeoAlarmService;
let toasts: string[];
let logs: string[];
let opened: GeoAlarmListModel[];
let stopLogs: () => void;
let logic: GeoAlarmListLogic;
/**
 * Taken while the module loads, before beforeEach replaces the function, so that afterEach can
 * restore it.
 */
const shownByDefault = ApiFutureExtension.toastFunc;

const car = (deviceNo: string, carName = '小蓝') =>
  UsingCarBaseInfoStruct.fromJson({ ...demoUsingCarJson(), deviceNo, carName });
/**
 * Ids run upwards from the first argument: rows(31, 16) has the ids 31 to 46.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => alarmText(from + i));

beforeEach(async () => {
  // The variable is declared further down; that works because this hook runs after the whole
  // module has been evaluated.
  loading = 0;
  app = await startAppFixture();
  alarms = serveAlarms(app.cloud);
  service = new GeoAlarmService(new GeoAlarmRepository(new GeoAlarmApi(app.client)));
  toasts = [];
  logs = [];
  opened = [];
  // Both toast outlets write to one array, so a test sees a message whichever of the two it took.
  Toast.setSink((text) => toasts.push(text));
  ApiFutureExtension.toastFunc = (text) => toasts.push(text);
  stopLogs = logger.addSink((r) => logs.push(`${r.message}`));
  // The default vehicle must be set before open(), since onReady reads it when the arguments name
  // none.
  usingCarInfoCache.value = car('A1');
});
afterEach(async () => {
  // Closing disposes of the logic's listener on the shared vehicle cache before that cache is
  // cleared below. The logic is unset until a test has called open().
  logic?.onClose();
  ApiFutureExtension.toastFunc = shownByDefault;
  stopLogs();
  usingCarInfoCache.value = undefined;
  Toast.setSink(toastLayerSink);
  await app.close();
});

/** List loads of the page under way. */
let loading = 0;

function open(args?: unknown, over = service) {
  logic = new GeoAlarmListLogic(
    over,
    async (alarmModel) => opened.push(alarmModel),
    () => args,
  );
  // onRefresh and onLoadMore call this.getAlarmList, so a wrapper on the instance catches their
  // loads too. It has to be in place before onReady, which may start the first load.
  const load = logic.getAlarmList.bind(logic);
  logic.getAlarmList = async (options) => {
    loading += 1;
    try {
      await load(options);
    } finally {
      loading -= 1;
    }
  };
  // onReady reaches the wrapper without an await in between, so a first load is already counted
  // when open() returns and settle() cannot pass too early.
  logic.onInit();
  logic.onReady();
  return logic;
}
const ids = () => logic.state.alarmList.map((a) => a.id);
const pagesAsked = () => alarms.listBodies.map((b) => [b.deviceNo, b.pageNum]);
/** Waits until the page's list loads under way have ended. */
const settle = () =>
  vi.waitFor(
    () => {
      // Throwing makes waitFor try again; it ends once the count is back at 0.
      if (loading > 0) throw new Error(`${loading} list load(s) under way`);
    },
    { timeout: 10_000, interval: 5 },
  );

describe('paging', () => {
  it('shows 20 rows then page 2; an empty page 2 goes back to page 1 with no more', async () => {
    alarms.alarms.set('A1', rows(1, 20));
    open();
    await settle();
    expect(ids()).toHaveLength(20);
    // A full page of 20 leaves open whether more follow; the empty page 2 settles it below.
    expect(logic.state.hasMore).toBe(true);
    expect(await logic.onLoadMore()).toBe('noMore');
    expect([logic.state.page, logic.state.hasMore]).toEqual([1, false]);
    // hasMore is now false, so this call returns before asking, and the requests stay at two.
    expect(await logic.onLoadMore()).toBe('noMore');
    expect(pagesAsked()).toEqual([
      ['A1', 1],
      ['A1', 2],
    ]);
  });

  // 19 is one short of the page size, so the first answer already sets hasMore to false.
  it('with 19 rows asks for no second page', async () => {
    alarms.alarms.set('A1', rows(1, 19));
    open();
    await settle();
    expect(await logic.onLoadMore()).toBe('noMore');
    expect(pagesAsked()).toEqual([['A1', 1]]);
  });

  it('a refused load-more toasts, keeps the page and asks for the same page again', async () => {
    alarms.alarms.set('A1', rows(1, 25));
    open();
    await settle();
    alarms.refuse.list = '服务繁忙';
    // The result follows hasMore, which a refusal leaves true, and not the outcome of the request.
    // The page went to 2 and was stepped back to 1.
    expect(await logic.onLoadMore()).toBe('success');
    expect([toasts, logic.state.page, ids().length]).toEqual([['服务繁忙'], 1, 20]);
    delete alarms.refuse.list;
    expect(await logic.onLoadMore()).toBe('noMore');
    // The second 2 is the retry, which brings the remaining 5 rows.
    expect(pagesAsked().map(([, page]) => page)).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(25);
  });

  it('a load-more leaves out ids already shown and rows without id; a refresh shows every row', async () => {
    const page1 = rows(1, 20);
    // Twenty rows, so still a full page: 5 is already shown, one row has no id, and 30 occurs
    // twice within the page. Eighteen rows are left to append.
    const page2 = [
      alarmText(5),
      alarmText(0, { id: undefined }),
      alarmText(30),
      alarmText(30),
      ...rows(31, 16),
    ];
    alarms.alarms.set('A1', [...page1, ...page2]);
    open();
    await settle();
    await logic.onLoadMore();
    expect(ids().slice(20)).toEqual([30, 30, ...Array.from({ length: 16 }, (_, i) => 31 + i)]);

    alarms.alarms.set('A1', [alarmText(0, { id: undefined }), alarmText(1), alarmText(1)]);
    await logic.onRefresh();
    expect(ids()).toEqual([undefined, 1, 1]);
    expect(logic.state.hasMore).toBe(false);
  });

  it('a failed refresh keeps the rows; an unreadable answer is logged, not toasted', async () => {
    alarms.alarms.set('A1', rows(1, 3));
    open();
    await settle();
    // This answer makes the load throw, which leads to the catch branch with its log, not to the
    // refusal branch with its toast.
    alarms.listDataText = '[{"id":7.0}]';
    expect(await logic.onRefresh()).toBe('success');
    expect(ids()).toEqual([1, 2, 3]);
    // Three rows had set this to false; onRefresh reset it to true, and the failed load did not
    // touch it again.
    expect(logic.state.hasMore).toBe(true);
    expect(toasts).toEqual([]);
    expect(logs.some((l) => l.startsWith('GeoAlarmListLogic error: '))).toBe(true);
  });
});

describe('the vehicle', () => {
  it.each([
    ['the argument', { deviceNo: 'B2' }, 'B2'],
    ['the current vehicle', undefined, 'A1'],
  ])('comes from %s', async (_case, args, deviceNo) => {
    open(args);
    await settle();
    expect(pagesAsked()).toEqual([[deviceNo, 1]]);
  });

  it('without any sends nothing, also when pulled', async () => {
    usingCarInfoCache.value = undefined;
    open();
    // With an empty device number getAlarmList returns at once, yet the pull still completes.
    await logic.onRefresh();
    await settle();
    expect(pagesAsked()).toEqual([]);
  });

  it('a change refreshes for the new one, the same one nothing; an overtaken refresh is dropped', async () => {
    alarms.alarms.set('OLD', rows(100, 3));
    alarms.alarms.set('NEW', rows(200, 2));
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The old vehicle's answer arrives after the new one's.
    const slowOld = new (class extends GeoAlarmService {
      override async fetchAlarmList(deviceNo: string, page: number, size: number) {
        const answer = await super.fetchAlarmList(deviceNo, page, size);
        // The request has already reached the cloud here; what is held back is the handing over of
        // its answer.
        if (deviceNo === 'OLD') await held;
        return answer;
      }
    })(new GeoAlarmRepository(new GeoAlarmApi(app.client)));
    open({ deviceNo: 'OLD' }, slowOld);
    // The old load must be under way before the vehicle changes, or there would be nothing to
    // overtake.
    await vi.waitFor(() => expect(pagesAsked()).toEqual([['OLD', 1]]));
    usingCarInfoCache.value = car('NEW');
    // The old answer is held: the new one lands alone.
    await vi.waitFor(() => expect(ids()).toEqual([200, 201]));
    release();
    await settle();
    expect(ids()).toEqual([200, 201]);
    // Another name with the same device number: the listener fires but compares device numbers, so
    // no third request goes out.
    usingCarInfoCache.value = car('NEW', '另一个名字');
    await settle();
    expect(pagesAsked()).toEqual([
      ['OLD', 1],
      ['NEW', 1],
    ]);
  });
});

describe('opening an alarm', () => {
  it('without id toasts and asks nothing', async () => {
    open();
    await logic.jumpToDetail(undefined);
    expect(toasts).toEqual(['无效的告警ID']);
    // The list load sends requests as well, hence the filter on the detail path.
    expect(app.cloud.requests.filter((r) => r.path.endsWith('/detail'))).toEqual([]);
  });

  it('opens the record read by id, not the row', async () => {
    alarms.alarms.set('A1', [alarmText(15, { geofenceName: '读到的' })]);
    open();
    // No settle() is needed first: the detail is read by id alone and does not depend on the list
    // having arrived.
    await logic.jumpToDetail(15);
    expect(opened.map((a) => [a.id, a.geofenceName])).toEqual([[15, '读到的']]);
  });

  it('a failed read toasts, logs and opens nothing', async () => {
    alarms.refuse.detail = '告警已删除';
    open();
    await logic.jumpToDetail(15);
    expect([toasts, opened]).toEqual([['告警已删除'], []]);
    // Whether the failed read throws or yields undefined, jumpToDetail ends in its catch, which
    // writes this prefix.
    expect(logs.some((l) => l.startsWith('跳转详情异常：'))).toBe(true);
  });
});

describe('the row message', () => {
  it('puts server names in literally: "$" patterns stay as written', () => {
    // In a replacement string JavaScript expands $&, $` and $' to the match and the text before
    // and after it. The names carry all three.
    const alarm = { eventTypeDesc: "驶出$'", geofenceName: '公司$&' } as GeoAlarmListModel;
    const text = alarmMessage(alarm, '小$`蓝');
    for (const name of ['小$`蓝', "驶出$'", '公司$&']) expect(text).toContain(name);
  });
});
