import type { JsonObject } from '#/core/json/json';
import type { CloudHandler, CloudReply } from './cloud_server';
import { fail, ok } from './cloud_server';
import { pngPicture } from './png_picture';

/** The operations a test can make the server refuse (or leave unanswered with `hang`). */
export type InstrumentOperation =
  | 'themeList'
  | 'currentTheme'
  | 'modifyTheme'
  | 'meterVersion'
  | 'meterOffers'
  | 'meterGroup'
  | 'logs'
  | 'logPage';

/** The server's side of the instrument cluster: themes, its firmware and the firmware history. */
export interface InstrumentCloud {
  /** Offered in this order; the first is the cluster's built-in theme. */
  themes: JsonObject[];
  /** The theme the vehicle uses; undefined: none recorded. */
  currentThemeId: number | undefined;
  /** The "meterTopicId" of every change received, in order. */
  modifyRequests: unknown[];
  /** The cluster's firmware record; undefined answers no data. */
  meterFirmware: JsonObject | undefined;
  /** Cluster packages offered. */
  meterOffers: JsonObject[];
  /** The vehicle's function group "meter". */
  meterGroup: JsonObject[];
  /** The firmware history, one entry per module type. */
  logs: JsonObject[];
  /** Every update by module type, newest first. */
  logsByType: Map<string, JsonObject[]>;
  /** Failed envelopes with this message, or no answer at all, per operation while set. */
  refuse: Map<InstrumentOperation, string | 'hang'>;
}

export const THEME_COUNT = 13;
export const DEFAULT_THEME_ID = 1;
/** The theme the vehicle uses at first: one with three previews. */
export const FIRST_THEME_ID = 3;
export const METER_VERSION = 'M2.3.1';

/** A theme preview: a cluster face tinted by the theme and the picture's place in it. */
const previews = new Map<string, Buffer>();
function previewPicture(id: number, at: number): Buffer {
  const key = `${id}-${at}`;
  let png = previews.get(key);
  if (!png) {
    const hue = (id * 47 + at * 90) % 255;
    png = pngPicture(140, 100, (x, y) => {
      const dx = x - 70;
      const dy = y - 60;
      const r = Math.sqrt(dx * dx + dy * dy);
      if (r < 38 && r > 30 && dy < 10) return [255, 255 - hue / 2, 80];
      return [20 + hue / 6, 30 + (hue % 60), 60 + hue / 3];
    });
    previews.set(key, png);
  }
  return png;
}

const THEME_NAMES = [
  '默认主题',
  '星空',
  '极光',
  '赛道',
  '深海',
  '暮光',
  '森林',
  '霓虹',
  '沙丘',
  '冰川',
  '熔岩',
  '樱花',
  '墨韵',
];

export function instrumentThemes(baseUrl: string, count = THEME_COUNT): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const pictures = id === DEFAULT_THEME_ID ? [0] : [0, 1, 2];
    return {
      id,
      firmwareType: '0C',
      topicName: THEME_NAMES[i] ?? `主题${id}`,
      topicCode: `T${String(id).padStart(3, '0')}`,
      previewImage: pictures.map((at) => `${baseUrl}/instrument/themes/${id}-${at}.png`).join(', '),
      topicUrl: `${baseUrl}/instrument/themes/${id}.bin`,
      md5: '0'.repeat(32),
      isDefault: id === DEFAULT_THEME_ID ? 1 : 0,
      status: 1,
    };
  });
}

/** 25 updates of the cluster controller ("03"), newest first, one day apart. */
export function instrumentLogsByType(): Map<string, JsonObject[]> {
  const entries = (type: string, count: number, major: number) =>
    Array.from({ length: count }, (_, i) => ({
      firmwareType: type,
      firmwareName: type === '03' ? '仪表控制器固件' : '中控固件',
      otaType: 1,
      status: 0,
      softwareOldVersion: `V${major}.${count - i - 1}.0`,
      softwareVersion: `V${major}.${count - i}.0`,
      createTime: 1718000000000 - i * 86_400_000,
      versionExplain: `1. 第${count - i}次更新\\n 2. 优化显示\\n3. 修复已知问题`,
    }));
  // The central control's history ends at the version it runs (V1.2.0).
  return new Map([
    ['03', entries('03', 25, 2)],
    ['00', entries('00', 2, 1)],
  ]);
}

/** A finished update as the history lists it: newest first under its type, and as the type's entry. */
export function recordUpgrade(
  set: Pick<InstrumentCloud, 'logs' | 'logsByType'>,
  update: { firmwareType: string; firmwareName: string; from: string; to: string; versionExplain?: string },
): void {
  const entry: JsonObject = {
    firmwareType: update.firmwareType,
    firmwareName: update.firmwareName,
    otaType: 1,
    status: 0,
    softwareOldVersion: update.from,
    softwareVersion: update.to,
    createTime: Date.now(),
    versionExplain: update.versionExplain ?? '',
  };
  set.logsByType.set(update.firmwareType, [entry, ...(set.logsByType.get(update.firmwareType) ?? [])]);
  const at = set.logs.findIndex((log) => log.firmwareType === update.firmwareType);
  if (at >= 0) set.logs[at] = entry;
  else set.logs.unshift(entry);
}

/**
 * Serves the instrument resources through `handle` (a cloud's or a harness's): the themes by page of
 * "limit", the theme in use and its change, the cluster firmware record and offers, the group "meter",
 * the firmware history with its pages, the help "mt_fun_info" and the theme previews.
 */
export function serveInstrument(
  target: { handle(method: string, path: string | RegExp, handler: CloudHandler): void; baseUrl: string },
  {
    guard = (h) => h,
    set: given,
  }: { guard?: (h: CloudHandler) => CloudHandler; set?: Partial<InstrumentCloud> } = {},
): InstrumentCloud {
  const logsByType = given?.logsByType ?? instrumentLogsByType();
  const set: InstrumentCloud = {
    themes: instrumentThemes(target.baseUrl),
    currentThemeId: FIRST_THEME_ID,
    modifyRequests: [],
    meterFirmware: {
      id: 300,
      createTime: 1718000000000,
      firmwareFile: `${target.baseUrl}/instrument/meter.bin`,
      firmwareName: '仪表固件',
      firmwareType: '0B',
      softwareOldVersion: METER_VERSION,
      softwareVersion: METER_VERSION,
      versionExplain: '',
    },
    meterOffers: [
      {
        id: 401,
        firmwareName: '仪表固件',
        firmwareType: '0B',
        softwareVersion: 'M2.4.0',
        softwareOldVersion: METER_VERSION,
        versionExplain: '1. 新增导航投屏\\n2. 优化开机动画',
        firmwareFile: `${target.baseUrl}/instrument/meter.bin`,
        md5: '0'.repeat(32),
        waitTime: 5,
        createTime: 1718000000000,
      },
    ],
    meterGroup: [
      { code: 'meterTopic', show: true, ble: false },
      { code: 'meterNav', show: true, ble: false },
    ],
    logs: [...logsByType.values()].map((entries) => entries[0]!),
    logsByType,
    refuse: new Map(),
    ...given,
  };
  const serve = (operation: InstrumentOperation, answer: (body: JsonObject) => CloudReply): CloudHandler =>
    guard((request) => {
      const refusal = set.refuse.get(operation);
      if (refusal === 'hang') return { hang: true };
      if (refusal !== undefined) return fail(refusal);
      return answer((request.json ?? {}) as JsonObject);
    });
  const current = () => set.themes.find((t) => t.id === set.currentThemeId);
  const themes = '/car/app/v1/meterTopic';
  const firmware = '/car/app/v1/firmwareVersion';
  target.handle(
    'POST',
    `${themes}/getMeterTopicListByVehId`,
    serve('themeList', (body) => {
      const page = Number(body.page ?? 1);
      const limit = Number(body.limit ?? 10);
      const rows = set.themes.slice((page - 1) * limit, page * limit);
      return ok({ code: 0, count: set.themes.length, hasNext: page * limit < set.themes.length, data: rows });
    }),
  );
  target.handle(
    'POST',
    `${themes}/getCarUseMeterTopic`,
    serve('currentTheme', () => ok(current())),
  );
  target.handle(
    'POST',
    `${themes}/modifyCarUseMeterTopic`,
    serve('modifyTheme', (body) => {
      set.modifyRequests.push(body.meterTopicId);
      const id = Number(body.meterTopicId);
      if (!set.themes.some((t) => t.id === id)) return fail('主题不存在');
      set.currentThemeId = id;
      return ok(current());
    }),
  );
  target.handle(
    'POST',
    `${firmware}/getMeterFirmwareVersion`,
    serve('meterVersion', () => ok(set.meterFirmware)),
  );
  target.handle(
    'POST',
    `${firmware}/checkMeterFirmwareVersion`,
    serve('meterOffers', () => ok(set.meterOffers)),
  );
  target.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/meter',
    serve('meterGroup', () => ok(set.meterGroup)),
  );
  target.handle(
    'POST',
    `${firmware}/findFirmwareOtaLog`,
    serve('logs', () => ok(set.logs)),
  );
  target.handle(
    'POST',
    `${firmware}/findFirmwareOtaLogByPage`,
    serve('logPage', (body) => {
      const page = Number(body.page ?? 1);
      const limit = Number(body.limit ?? 20);
      const all = set.logsByType.get(String(body.firmwareType)) ?? [];
      const rows = all.slice((page - 1) * limit, page * limit);
      return ok({ code: 0, count: all.length, hasNext: page * limit < all.length, data: rows });
    }),
  );
  target.handle('POST', '/car/app/v1/appHelp/getAppHelp/mt_fun_info', () =>
    ok({
      appTitle: '媒体功能介绍与蓝牙配对指引',
      solution:
        '<h3>媒体功能</h3><p>仪表可显示来电、音乐与导航信息。</p><h3>蓝牙配对</h3><p>在手机蓝牙设置中选择以“LT-METER”开头的设备完成配对。</p>',
      contentType: 1,
    }),
  );
  target.handle('GET', /^\/instrument\/themes\/\d+-\d\.png$/, (request) => {
    const [, id = '0', at = '0'] = /(\d+)-(\d)\.png$/.exec(request.path) ?? [];
    return {
      body: previewPicture(Number(id), Number(at)),
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    };
  });
  return set;
}
