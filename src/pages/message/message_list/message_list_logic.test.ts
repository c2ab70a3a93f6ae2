/*
 * Runs the message list's logic against a simulated cloud and checks how route arguments choose a
 * list, how the lists page, and what a row or a fence alarm link opens. Before each test a new
 * fixture is started, the alarms and messages are served on its cloud, and the navigator gets stub
 * pages with '/base' at the bottom. The tests then read the recorded requests, the toasts and the
 * top route. Serving a path again replaces its earlier answer, which is how a test changes the row
 * counts or makes a page fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DynamicRelatedApi } from '#/api/dynamic_related_api';
import { MapGeoUtils } from '#/clusters/electronic_fence/presentation/utils/map_geo_utils';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { DeviceMessageItemStruct } from '#/res_models/device_message_struct';
import { DynamicMsgStruct } from '#/res_models/dynamic_msg_struct';
import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import { SystemMessageItemStruct } from '#/res_models/system_message_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { serveCircleDetail } from '#sim/cloud/circle_detail_cloud';
import { fail, ok } from '#sim/cloud/cloud_server';
import { alarmText, serveAlarms } from '#sim/cloud/fence_cloud';
import { type MessageSet, serveMessageSet } from '#sim/cloud/message_set';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { MessageListLogic, type MessageRow } from './message_list_logic';
import { messageListOf } from './message_list_state';

const DEVICE_PAGE = '/car/app/v1/deviceWarn/findDeviceWarnPageByUserId';
/**
 * The double slash belongs to the name: the test compares the route as a whole string, so both
 * slashes must stay.
 */
const FENCE_ROUTE = '/electronic-fence//electronic_fence_alarm_detail';

let app: AppFixture;
let set: MessageSet;

beforeEach(async () => {
  // The fixture comes first because the alarms and messages below are served on its cloud.
  app = await startAppFixture();
  Registry.reset();
  // As in the demo: the fence's own alarms beside the messages' alarms.
  serveAlarms(app.cloud).alarms.set(DEMO_VEHICLE.deviceNo, [alarmText(5, { geofenceName: '学校' })]);
  set = serveMessageSet(app.cloud, { userId: 42 });
  const stub = () => null;
  // Only the route names matter here, so a single stub that renders nothing stands behind them
  // all.
  Nav.setPages(
    [
      '/base',
      Routes.messageDetail,
      Routes.circleUserCenter,
      Routes.dynamicDetail,
      Routes.activityDetail,
      FENCE_ROUTE,
    ].map((name) => ({ name, page: stub })),
  );
  // This is the bottom of the stack. A tap that opens nothing is recognised by '/base' still being
  // on top.
  void Nav.toNamed('/base');
});
afterEach(async () => {
  Registry.reset();
  Nav.reset();
  await app.close();
});

const vehicleList = () => new MessageListLogic({ funcType: 3, deviceNo: DEMO_VEHICLE.deviceNo });
/**
 * The bodies of all requests so far, in the order sent, so a test can read the sequence of pages
 * from them.
 */
const bodies = () => app.cloud.requests.map((r) => r.json);
const topRoute = () => {
  // The stack is not empty here, since the setup has opened '/base'.
  const top = Nav.stack.at(-1)!;
  return [top.name, top.arguments];
};

describe('the route arguments', () => {
  // A "funcType" of 0 means that no list is named. A missing key falls back to list 1, but a null,
  // a fraction or a number outside 1 to 4 gives 0. List 3 also needs a non-empty text as its
  // device number; list 4 drops the one it is given.
  it.each([
    [{ funcType: 1 }, 1, ''],
    [{ funcType: 4, deviceNo: 'x' }, 4, ''],
    [{ funcType: 3, deviceNo: 'ZEV1' }, 3, 'ZEV1'],
    [{ funcType: 3, deviceNo: '' }, 0, ''],
    [{ funcType: 3, deviceNo: 7 }, 0, ''],
    // A link writes the kind as text; opened cold, without one, the page lists the system messages.
    [{ funcType: '4' }, 4, ''],
    [{ funcType: '1.5' }, 0, ''],
    [{ funcType: 1.5 }, 0, ''],
    [{ funcType: 5 }, 0, ''],
    [{ funcType: null }, 0, ''],
    [{}, 1, ''],
    [undefined, 1, ''],
  ])('%j names list %i', (args, funcType, deviceNo) => {
    expect(messageListOf(args)).toEqual({ funcType, deviceNo });
  });

  it('loads nothing for arguments that name no list', async () => {
    // 'x3' is not a number, so the valid device number beside it does not help.
    const logic = new MessageListLogic({ funcType: 'x3', deviceNo: DEMO_VEHICLE.deviceNo });
    logic.onInit();
    // The short wait gives a request sent by mistake time to reach the cloud before the count is
    // read.
    await new Promise((r) => setTimeout(r, 30));
    // An item count of -1 means nothing has loaded yet, as opposed to 0 for a list that loaded
    // empty.
    expect([app.cloud.requests.length, logic.state.itemCount]).toEqual([0, -1]);
  });
});

describe('paging', () => {
  // List 2 sends "page" and "limit" where the others send "pageNum" and "pageSize", and only list
  // 3 adds the device number.
  it.each([
    [{ funcType: 1 }, '/car/app/v1/pushMessage/findPushMessagePageByUserId', { pageNum: 2, pageSize: 20 }],
    [{ funcType: 2 }, '/circle/circle/v1/trendsMsg/getTrendsMsgByPage', { page: 2, limit: 20 }],
    [
      { funcType: 3, deviceNo: DEMO_VEHICLE.deviceNo },
      DEVICE_PAGE,
      { pageNum: 2, pageSize: 20, deviceNo: DEMO_VEHICLE.deviceNo },
    ],
    [
      { funcType: 4 },
      '/circle/circle/v1/trendsActivityMsg/getTrendsActivityMsgByPage',
      { pageNum: 2, pageSize: 20 },
    ],
  ])('list %j asks %s with its own page keys', async (args, path, second) => {
    // Twenty-five rows make one full page of 20 and a short one of 5, so the second request is
    // also the last.
    set = serveMessageSet(app.cloud, {
      userId: 42,
      counts: { system: 25, circle: 25, activity: 25, vehicle: 25 },
    });
    const logic = new MessageListLogic(args);
    await expect(logic.refresh()).resolves.toBe('success');
    await expect(logic.loadMore()).resolves.toBe('noMore');
    expect(app.cloud.requests.map((r) => r.path)).toEqual([path, path]);
    expect(bodies()[1]).toEqual(second);
    // The kind stored on a row is the number of the list it came from; tapping a row relies on it.
    expect(logic.items.map((r) => r.kind)).toEqual(Array(25).fill(args.funcType));
  });

  // The served vehicle list has 45 rows. The third page brings 5 and already answers 'noMore'; the
  // fourth call gives the same answer without a request, so the page numbers end at 3.
  it('pages 20, 20 and 5 to the end, then asks nothing past "hasNext"', async () => {
    const logic = vehicleList();
    expect(await logic.refresh()).toBe('success');
    expect(await logic.loadMore()).toBe('success');
    expect(await logic.loadMore()).toBe('noMore');
    expect(await logic.loadMore()).toBe('noMore');
    expect(bodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3]);
    expect([logic.state.itemCount, logic.state.pageNum, logic.state.hasNext]).toEqual([45, 3, false]);
    // The rows are the server's, in its order.
    expect(logic.items.map((r) => r.message.id)).toEqual(
      set.vehicle.get(DEMO_VEHICLE.deviceNo)!.map((m) => m.id),
    );
  });

  it('a second page of 19 says no more', async () => {
    // 39 is one row short of two full pages, the closest case in which the second page must be
    // taken as the last.
    set = serveMessageSet(app.cloud, { userId: 42, counts: { vehicle: 39 } });
    const logic = vehicleList();
    await logic.refresh();
    expect(await logic.loadMore()).toBe('noMore');
    expect(logic.state.itemCount).toBe(39);
  });

  it('a failed page keeps the rows and the page, and the next load-more asks for it again', async () => {
    const logic = vehicleList();
    await logic.refresh();
    // From here on this path fails, for load-more and refresh alike.
    app.cloud.handle('POST', DEVICE_PAGE, () => fail('系统繁忙'));
    expect(await logic.loadMore()).toBe('fail');
    // The page number moves on only after a success, so it still reads 1 after page 2 has failed.
    expect([logic.state.itemCount, logic.state.pageNum, logic.items.length]).toEqual([20, 1, 20]);
    // A failed refresh keeps them too.
    expect(await logic.refresh()).toBe('fail');
    expect([logic.state.itemCount, logic.state.pageNum, logic.items.length]).toEqual([20, 1, 20]);
    // As in the demo: the fence's own alarms beside the messages' alarms.
    serveAlarms(app.cloud).alarms.set(DEMO_VEHICLE.deviceNo, [alarmText(5, { geofenceName: '学校' })]);
    set = serveMessageSet(app.cloud, { userId: 42 });
    expect(await logic.loadMore()).toBe('success');
    // Page 1 loads, page 2 fails, the refresh fails on page 1, and the retry asks for page 2 again
    // rather than 3.
    expect(bodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 1, 2]);
    // Two failures, two toasts, both with the server's own text.
    expect(app.toasts).toEqual(['系统繁忙', '系统繁忙']);
  });

  it('an empty first page shows the empty view; a failed or pageless first load shows nothing', async () => {
    // Zero rows are still a successful load, so the count becomes 0 and not -1.
    set = serveMessageSet(app.cloud, { userId: 42, counts: { vehicle: 0 } });
    const empty = vehicleList();
    await empty.refresh();
    expect(empty.state.itemCount).toBe(0);

    // The cloud reports success but sends no page. The logic has to treat this as a failure,
    // otherwise it would look like an empty list.
    app.cloud.handle('POST', DEVICE_PAGE, () => ok(null));
    const pageless = vehicleList();
    expect(await pageless.refresh()).toBe('fail');
    app.cloud.handle('POST', DEVICE_PAGE, () => fail('系统繁忙'));
    const failed = vehicleList();
    expect(await failed.refresh()).toBe('fail');
    expect([pageless.state.itemCount, failed.state.itemCount]).toEqual([-1, -1]);
  });
});

describe('what a row opens', () => {
  const system = SystemMessageItemStruct.fromJson({
    id: 1,
    title: 't',
    introduction: '',
    content: 'c',
    type: 2,
    unReadFlag: 1,
    createTime: 1,
  });
  // The extra fields supply "msgType" and "faultCode", which decide whether a tap opens the
  // notice.
  const device = (extra: Record<string, unknown>) =>
    DeviceMessageItemStruct.fromJson({
      id: 9,
      carId: 1,
      carFrameNumber: 'F',
      deviceNo: 'D',
      title: 't',
      unReadFlag: 1,
      createTime: 1,
      ...extra,
    });
  // The sender is 7 and the user 8, so the follow case below would notice if the two were mixed
  // up. 'p9' serves as the post's id or the activity's id, depending on the row's kind.
  const dynamic = (msgType: number) =>
    DynamicMsgStruct.fromJson({
      createTime: 1,
      id: 'm',
      isDel: 0,
      isRead: 0,
      msg: 'x',
      msgType,
      sendUserId: 7,
      trendsId: 'p9',
      userId: 8,
      userName: 'u',
    });

  // Alarms with "msgType" 0 leave '/base' on top, with or without the fence's fault code; a fence
  // alarm is opened by its own link, which the next test covers.
  it.each<[string, MessageRow, unknown[]]>([
    [
      'a system message its detail',
      { kind: 1, message: system },
      [Routes.messageDetail, { systemMessage: system }],
    ],
    [
      'a notice without "msgType"',
      { kind: 3, message: device({}) },
      [Routes.messageDetail, { deviceMessage: device({}) }],
    ],
    [
      'a notice of "msgType" 2',
      { kind: 3, message: device({ msgType: 2 }) },
      [Routes.messageDetail, { deviceMessage: device({ msgType: 2 }) }],
    ],
    [
      'a fence alarm nothing',
      { kind: 3, message: device({ msgType: 0, faultCode: 'geofence_alarm' }) },
      ['/base', undefined],
    ],
    [
      'a position alarm nothing',
      { kind: 3, message: device({ msgType: 0, faultCode: 'x' }) },
      ['/base', undefined],
    ],
    ['a follow its user', { kind: 2, message: dynamic(5) }, [Routes.circleUserCenter, { userId: 8 }]],
    ['a like its post', { kind: 2, message: dynamic(3) }, [Routes.dynamicDetail, { trendId: 'p9' }]],
    [
      'an activity message its activity',
      { kind: 4, message: dynamic(1) },
      [Routes.activityDetail, { activityId: 'p9' }],
    ],
  ])('%s', (_what, row, route) => {
    // A vehicle list handles rows of every kind here, so the route must follow from the row and
    // not from the list that holds it.
    vehicleList().onRowTap(row);
    expect(topRoute()).toEqual(route);
  });

  it('a fence alarm link reads the alarm by its log id and opens its detail; a failed read opens nothing', async () => {
    const logic = vehicleList();
    // Taken from the served set, so the log id asked for is one the cloud can answer.
    const alarm = set.vehicle.get(DEMO_VEHICLE.deviceNo)!.find((m) => m.faultCode === 'geofence_alarm')!;
    await logic.onGeofenceAlarmTap(alarm.userGeofenceAlarmLogId as number);
    expect(app.cloud.requests.at(-1)?.url).toBe(
      `/car/app/v1.3/geofence/alarm/detail?rnl=rnl&id=${alarm.userGeofenceAlarmLogId}`,
    );
    expect(topRoute()[0]).toBe(FENCE_ROUTE);
    expect(topRoute()[1]).toMatchObject({
      alarmModel: { id: alarm.userGeofenceAlarmLogId, geofenceName: '公司' },
    });

    // The message's alarm is a way out of its fence: from inside to outside.
    const { alarmModel } = topRoute()[1] as { alarmModel: GeoAlarmListModel };
    // Measures from the fence's centre to a point. The last position must lie closer than the
    // radius and the current one farther away, which together make a way out.
    const fromCentre = (lat?: number, lng?: number) =>
      MapGeoUtils.calculateDistance(alarmModel.geofenceCenterLat!, alarmModel.geofenceCenterLng!, lat!, lng!);
    expect(fromCentre(alarmModel.lastLat, alarmModel.lastLng)).toBeLessThan(alarmModel.geofenceRadius!);
    expect(fromCentre(alarmModel.currentLat, alarmModel.currentLng)).toBeGreaterThan(
      alarmModel.geofenceRadius!,
    );

    // Goes back to '/base' first, so that the next detail is opened from the same place.
    Nav.back();
    // An alarm that is no message's comes from the fence's own alarms.
    await logic.onGeofenceAlarmTap(5);
    // Id 5 is the alarm the setup gave to the fence itself; its fence name differs from the
    // message's, which shows where the answer came from.
    expect(topRoute()[1]).toMatchObject({ alarmModel: { id: 5, geofenceName: '学校' } });
    Nav.back();
    // An id of 0 is not taken as missing: it is sent as '0', the cloud answers that there is no
    // such alarm, and the page stays where it was.
    await logic.onGeofenceAlarmTap(0);
    expect(app.cloud.requests.at(-1)?.query.get('id')).toBe('0');
    expect(app.toasts).toEqual(['告警不存在']);
    expect(topRoute()[0]).toBe('/base');
  });
});

describe("the circle's like messages", () => {
  it('open a post that counts the likes they tell of', async () => {
    // The post starts with no likes, so the likes counted at the end must come from the message
    // set.
    const circle = serveCircle(app.cloud, [circlePost({ id: 'own-1', userId: 42, likeCount: 0 })]);
    serveCircleDetail(app.cloud, circle.posts, 42);
    // Handing the circle over ties the messages to its posts. Of the six circle messages only
    // those of "msgType" 3 are likes, so the filter keeps just these.
    const told = serveMessageSet(app.cloud, { userId: 42, counts: { circle: 6 }, circle }).circle.filter(
      (m) => m.msgType === 3,
    );
    // Without a like among the messages, the comparison below would hold for 0 and 0 and prove
    // nothing.
    expect(told.length).toBeGreaterThan(0);
    // Reads the post through the API by the id the first like names, the way the app would on
    // opening it.
    const post = (await new DynamicRelatedApi(app.client).getUserTrends({ id: String(told[0]!.trendsId) }))
      .data!;
    expect([post.id, post.likeCount]).toEqual(['own-1', told.length]);
  });
});
