import type { JsonObject } from '#/core/json/json';
import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import type { Broker } from './broker';
import type { CircleCloud } from './circle_cloud';
import { type Cloud, type CloudHandler, type CloudReply, type CloudRequest, fail, ok } from './cloud_server';
import { pngPicture } from './png_picture';

/** The notice kinds the broker can send: system, circle, activity, vehicle alarm. */
export type NoticeKind = 'system' | 'circle' | 'activity' | 'vehicle';

export interface MessageSetSettings {
  userId: number;
  /** The vehicles with messages; the demo vehicle when absent. */
  deviceNos?: readonly string[];
  /** Unread counts at start by list (a vehicle by its device number): system 2, circle 1, activity 0, vehicles 3. */
  unread?: Record<string, number>;
  /** Messages per list at start. */
  counts?: Partial<Record<NoticeKind, number>>;
  /** Wraps each handler, e.g. to refuse requests of a signed-out user. */
  guard?: (handler: CloudHandler) => CloudHandler;
  /** The time the newest message was made; the others are a few minutes older each. */
  now?: () => number;
  /** The name the account gave its vehicle. */
  carName?: () => string;
  /** The circle whose posts by the viewer the likes and comments name; made-up posts when absent. */
  circle?: Pick<CircleCloud, 'posts'>;
}

export interface MessageSet {
  /** The messages of each list, newest first, as the server sends them. */
  readonly system: JsonObject[];
  readonly circle: JsonObject[];
  readonly activity: JsonObject[];
  readonly vehicle: Map<string, JsonObject[]>;
  /** Unread counts by list (a vehicle by its device number). */
  unread(kind: Exclude<NoticeKind, 'vehicle'> | string): number;
  /** Adds one unread message to the kind's list and sends its notice over the broker. */
  notify(kind: NoticeKind, deviceNo?: string): void;
  attachBroker(broker: Broker): void;
}

const MINUTE = 60_000;
/** The rich-text body of the system messages of type 1 and 5: a "$&" stays as written, a script never runs. */
const RICH_BODY =
  '<h2 class="ql-align-center">春季保养节</h2><p>到店保养立享 <strong>8 折</strong>，价格 $& 以门店为准。</p>' +
  '<p><a href="https://www.nortavo.example/spring">查看活动详情</a></p>' +
  // What a sanitiser must take out: neither may ever run.
  '<script>window.parent.ran = 1</script><img src="data:," alt="" onerror="window.parent.ran = 2">';

function bodyOf(request: CloudRequest): Record<string, unknown> {
  const json = request.json;
  return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
}

function pageOf(rows: JsonObject[], page: number, size: number): JsonObject {
  const from = (Math.max(page, 1) - 1) * size;
  return {
    code: 0,
    count: rows.length,
    hasNext: from + size < rows.length,
    data: rows.slice(from, from + size),
  };
}

/** The static map picture: a light street grid with the marker in the middle. */
function staticMapPicture(width: number, height: number): Buffer {
  return pngPicture(width, height, (x, y) => {
    const dx = x - width / 2;
    const dy = y - height / 2;
    if (dx * dx + dy * dy < 64) return [0x5f, 0x9a, 0xf8];
    if (x % 40 < 3 || y % 32 < 3) return [0xff, 0xff, 0xff];
    return [0xe8, 0xee, 0xe4];
  });
}

/**
 * The user's messages on a cloud: the unread summaries (marking a list read zeroes its count), the four
 * paged lists, the unread total, the fence alarm detail and the map vendor's static map picture; the broker
 * sends a notice on demand. Handlers installed later take precedence.
 */
export function serveMessageSet(cloud: Cloud, settings: MessageSetSettings): MessageSet {
  const { userId } = settings;
  const now = settings.now ?? (() => Date.now());
  const guard = settings.guard ?? ((handler) => handler);
  const deviceNos = settings.deviceNos ?? [DEMO_VEHICLE.deviceNo];
  const counts = { system: 23, circle: 4, activity: 3, vehicle: 45, ...settings.counts };
  let serial = 0;
  let broker: Broker | undefined;
  const started = now();
  const at = (age: number) => started - age * 7 * MINUTE;

  const systemJson = (age: number): JsonObject => {
    const n = ++serial;
    const type = [5, 2, 1, 2][n % 4] as number;
    const rich = type === 1 || type === 5;
    return {
      id: 7000 + n,
      title: rich ? `春季保养节 第 ${n} 期` : `系统通知 ${n}`,
      introduction: rich ? '到店保养立享 8 折，名额有限' : '',
      content: rich ? RICH_BODY : `您的账号于今日完成了安全检查（第 ${n} 条）。`,
      type,
      unReadFlag: 1,
      createTime: at(age),
    };
  };
  const dynamicJson = (age: number, activity: boolean): JsonObject => {
    const n = ++serial;
    const msgType = activity ? 1 : [3, 5, 2][n % 3]!;
    const own = (settings.circle?.posts ?? []).filter((p) => p.userId === userId).map((p) => p.id);
    return {
      createTime: at(age),
      id: `m${n}`,
      isDel: 0,
      isRead: 0,
      msg: activity ? `周末江边骑行活动报名开始啦（${n}）` : msgType === 5 ? '关注了你' : '赞了你的动态',
      msgType,
      sendUserId: 30000 + n,
      trendsId: own.length > 0 ? own[n % own.length]! : `p${n}`,
      userId: 30000 + n,
      userName: `骑友${n}`,
      ...(activity || msgType === 5
        ? {}
        : { trendsImgUrl: `${cloud.baseUrl}/demo/post/${n}.${n % 2 ? 'mp4' : 'png'}` }),
    };
  };
  const deviceJson = (deviceNo: string, age: number): JsonObject => {
    const n = ++serial;
    const kind = n % 5;
    const base = {
      id: 9000 + n,
      carId: 1790345612398,
      carFrameNumber: DEMO_VEHICLE.carFrameNumber,
      deviceNo,
      unReadFlag: 1,
      createTime: at(age),
    };
    if (kind === 0) return { ...base, msgType: 2, title: '固件升级说明', content: RICH_BODY };
    if (kind === 1) return { ...base, msgType: 1, title: '充电完成', content: `电池已充满（${n}）` };
    if (kind === 2)
      return {
        ...base,
        msgType: 0,
        faultCode: 'geofence_alarm',
        title: '电子围栏告警',
        content: '车辆驶出了围栏“公司”',
        userGeofenceAlarmLogId: 300 + n,
        latitude: 31.2304,
        longitude: 121.4737,
      };
    return {
      ...base,
      msgType: 0,
      faultCode: 'vibration_alarm',
      title: '震动告警',
      content: '车辆在停放时检测到异常震动',
      latitude: 31.2243,
      longitude: 121.4692,
      address: kind === 3 ? '上海市黄浦区人民大道 200 号' : '',
    };
  };

  const system = Array.from({ length: counts.system }, (_, i) => systemJson(i));
  const circle = Array.from({ length: counts.circle }, (_, i) => dynamicJson(i, false));
  // A post that likes are told of counts them: the like messages' post shows at least as many likes.
  for (const post of settings.circle?.posts ?? []) {
    const told = circle.filter((m) => m.msgType === 3 && m.trendsId === post.id).length;
    const counted = Number(post.likeCount ?? 0);
    if (told > counted) post.likeCount = told;
  }
  const activity = Array.from({ length: counts.activity }, (_, i) => dynamicJson(i, true));
  const vehicle = new Map(
    deviceNos.map((no) => [no, Array.from({ length: counts.vehicle }, (_, i) => deviceJson(no, i))]),
  );
  // Unread counts start at a few of each counted list; the activity list shows no count, so it starts read.
  const unreadOf = new Map<string, number>([
    ['system', 2],
    ['circle', 1],
    ['activity', 0],
    ...deviceNos.map((no) => [no, 3] as [string, number]),
    ...Object.entries(settings.unread ?? {}),
  ]);

  const summary = (rows: JsonObject[], key: string, text: (row: JsonObject) => string): JsonObject => {
    const latest = rows[0];
    const counts = { msgType: 0, redNum: unreadOf.get(key) ?? 0 };
    return latest ? { msg: text(latest), msgTime: latest.createTime ?? null, ...counts } : counts;
  };
  const handle = (method: string, path: string | RegExp, handler: (request: CloudRequest) => CloudReply) =>
    cloud.handle(method, path, guard(handler));

  handle('POST', '/car/app/v1/pushMessage/getUserRedMsg', () =>
    ok(summary(system, 'system', (r) => String(r.title))),
  );
  handle('POST', '/circle/circle/v1/trendsMsg/getUserTrendsRedMsg', () =>
    ok(summary(circle, 'circle', (r) => `${r.userName}${r.msg}`)),
  );
  handle('POST', '/circle/circle/v1/trendsActivityMsg/getTrendsActivityRedMsg', () =>
    ok(summary(activity, 'activity', (r) => String(r.msg))),
  );
  handle('POST', '/car/app/v1/deviceWarn/getUserRedMsg', () =>
    ok(
      deviceNos.map((no) => ({
        ...summary(vehicle.get(no) ?? [], no, (r) => String(r.title)),
        deviceNo: no,
        carName: settings.carName?.() ?? '小蓝',
        carImg: `${cloud.baseUrl}/demo/car.png`,
      })),
    ),
  );
  const markRead = (key: string) => () => {
    unreadOf.set(key, 0);
    return ok();
  };
  handle('POST', '/car/app/v1/pushMessage/updatePushMessageIsRead', markRead('system'));
  handle('POST', '/circle/circle/v1/trendsMsg/setMsgIsRead', markRead('circle'));
  handle('POST', /^\/car\/app\/v1\/deviceWarn\/updateDeviceWarnIsRead\/[^/]+$/, (request) => {
    const no = decodeURIComponent(request.path.split('/').pop() ?? '');
    return vehicle.has(no) ? markRead(no)() : fail('车辆不存在');
  });
  // The unread total of every list ("msgType" 0), of the circle (4) or of the vehicles (2).
  handle('POST', '/car/app/v1/index/getMyReadMsgNum', (request) => {
    const type = Number(bodyOf(request).msgType ?? 0);
    const vehicles = deviceNos.reduce((sum, no) => sum + (unreadOf.get(no) ?? 0), 0);
    const circleCount = unreadOf.get('circle') ?? 0;
    if (type === 2) return ok(vehicles);
    if (type === 4) return ok(circleCount);
    return ok(vehicles + circleCount + (unreadOf.get('system') ?? 0) + (unreadOf.get('activity') ?? 0));
  });

  handle('POST', '/car/app/v1/pushMessage/findPushMessagePageByUserId', (request) => {
    const body = bodyOf(request);
    return ok(pageOf(system, Number(body.pageNum), Number(body.pageSize)));
  });
  handle('POST', '/car/app/v1/deviceWarn/findDeviceWarnPageByUserId', (request) => {
    const body = bodyOf(request);
    const rows = vehicle.get(String(body.deviceNo));
    return rows ? ok(pageOf(rows, Number(body.pageNum), Number(body.pageSize))) : fail('车辆不存在');
  });
  handle('POST', '/circle/circle/v1/trendsMsg/getTrendsMsgByPage', (request) => {
    const body = bodyOf(request);
    return ok(pageOf(circle, Number(body.page), Number(body.limit)));
  });
  handle('POST', '/circle/circle/v1/trendsActivityMsg/getTrendsActivityMsgByPage', (request) => {
    const body = bodyOf(request);
    return ok(pageOf(activity, Number(body.pageNum), Number(body.pageSize)));
  });

  handle('GET', '/car/app/v1.3/geofence/alarm/detail', (request) => {
    const id = Number(request.query.get('id'));
    const message = [...vehicle.values()].flat().find((row) => row.userGeofenceAlarmLogId === id);
    // Not one of these messages: the fence's own alarms, where served, answer it.
    if (!message) return { pass: true };
    return ok({
      id,
      geofenceName: '公司',
      eventType: 2,
      eventTypeDesc: '驶出围栏',
      lastLng: 121.4721,
      lastLat: 31.2299,
      currentLng: message.longitude,
      currentLat: message.latitude,
      distance: 180.5,
      speed: 18.2,
      eventTime: message.createTime,
      // The way runs from 150 m inside the fence to 300 m past its centre: out of the fence, as it says.
      geofenceRadius: 250,
      geofenceCenterLat: 31.2299,
      geofenceCenterLng: 121.47052,
    });
  });

  // The map vendor's picture service: the size asked for, or 400 without a key.
  cloud.handle('GET', '/v3/staticmap', (request) => {
    if (!/^[0-9a-f]{32}$/.test(request.query.get('key') ?? '')) return { status: 400, body: 'bad key' };
    const [w, h] = (request.query.get('size') ?? '345*128').split('*').map(Number);
    const width = Math.min(Math.max(w || 345, 1), 1024);
    const height = Math.min(Math.max(h || 128, 1), 1024);
    return { body: staticMapPicture(width, height), headers: { 'content-type': 'image/png' } };
  });
  cloud.handle('GET', /^\/demo\/(car|post\/\d+)\.(png|mp4)$/, () => ({
    body: pngPicture(96, 96, (x, y) => [0x9f + ((x * 2) % 60), 0xb8, 0xd8 - ((y * 2) % 60)]),
    headers: { 'content-type': 'image/png' },
  }));

  const publish = (topic: string, payload: JsonObject) =>
    broker?.aedes.publish(
      {
        cmd: 'publish',
        topic,
        payload: Buffer.from(JSON.stringify(payload)),
        qos: 1,
        retain: false,
        dup: false,
      },
      () => {},
    );

  return {
    system,
    circle,
    activity,
    vehicle,
    unread: (key) => unreadOf.get(key) ?? 0,
    notify(kind, deviceNo = deviceNos[0]) {
      const key = kind === 'vehicle' ? (deviceNo ?? '') : kind;
      unreadOf.set(key, (unreadOf.get(key) ?? 0) + 1);
      // The new message is the newest of its list.
      if (kind === 'system') {
        const row = systemJson(0);
        row.createTime = now();
        system.unshift(row);
        publish(`S/SYS/${userId}`, { type: 1, title: row.title ?? '' });
      } else if (kind === 'circle' || kind === 'activity') {
        const row = dynamicJson(0, kind === 'activity');
        row.createTime = now();
        (kind === 'circle' ? circle : activity).unshift(row);
        publish(`S/${kind === 'circle' ? 'CIRCLE' : 'ACTIVITY'}/${userId}`, { msg: row.msg ?? '' });
      } else {
        const row = deviceJson(key, 0);
        row.createTime = now();
        vehicle.get(key)?.unshift(row);
        publish(`S/WARN/${userId}`, row);
      }
    },
    attachBroker(to) {
      broker = to;
    },
  };
}
