import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import { type Cloud, type CloudHandler, type CloudRequest, fail, ok } from './cloud_server';
import type { DemoAccount } from './demo_account';
import { settingWriteOf, settingWritePath } from './setting_writes';

/** The app's build: the server offers this version unless a test raises it. */
export const DEMO_APP_VERSION_ID = 211;

export interface SettingsPeers {
  /** The "versionId" and "type" of the version the server offers. */
  latest: { versionId: number; type: number };
  /** The unit of the demo vehicle: 0 kilometres, 1 miles. */
  readonly unit: number;
  /** Each feedback sent, oldest first. */
  readonly feedbacks: { feedbackQuestions: unknown; feedbackImg: unknown }[];
}

const LANGUAGES = [
  { dictLabel: '简体中文', dictValue: 'zh_CN' },
  { dictLabel: 'English', dictValue: 'en_US' },
];

function authorization(request: CloudRequest): string {
  const value = request.headers.authorization;
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * The settings pages' peers beside the demo account: the version check, the vehicle's distance unit, the
 * feedback, the language dictionary, the community rules and both policies.
 */
export function serveSettingsPeers(cloud: Cloud, account: DemoAccount): SettingsPeers {
  const feedbacks: SettingsPeers['feedbacks'] = [];
  let unit = 0;
  const latest = { versionId: DEMO_APP_VERSION_ID, type: 1 };
  const signedIn =
    (handler: CloudHandler): CloudHandler =>
    (request) =>
      account.token !== undefined && authorization(request) === account.token
        ? handler(request)
        : fail('登录已失效，请重新登录', 2004);

  const v1 = '/car/app/v1';
  cloud.handle(
    'POST',
    `${v1}/appVersion/findAppVersion`,
    signedIn(() =>
      ok({
        apkUrl: 'http://127.0.0.1:28090/demo/app.apk',
        appId: 0,
        type: latest.type,
        upgradePoint: '<p>骑行记录更清晰，问题修复。</p>',
        versionCode: String(latest.versionId),
        versionId: latest.versionId,
        versionMini: 200,
      }),
    ),
  );
  cloud.handle(
    'POST',
    settingWritePath('switchKmmi'),
    signedIn((request) => {
      const write = settingWriteOf(request.path);
      if (write.deviceNo !== DEMO_VEHICLE.deviceNo) return fail('车辆不存在');
      if (write.value > 1) return fail('单位不存在');
      unit = write.value;
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    `${v1}/userFeedbackQuestions/saveUserFeedbackQuestions`,
    signedIn((request) => {
      const body = (request.json ?? {}) as Record<string, unknown>;
      feedbacks.push({ feedbackQuestions: body.feedbackQuestions, feedbackImg: body.feedbackImg });
      return ok();
    }),
  );
  cloud.handle('POST', `${v1}/sys/dict/getSysDictDataList/app_language_type`, () => ok(LANGUAGES));
  cloud.handle('POST', `${v1}/appHelp/getAppHelp/community_management_standards`, () =>
    ok({
      appTitle: '社区管理规范',
      contentType: 1,
      solution: '<h3>社区管理规范</h3><p>请友善交流，不发布违法、侵权或广告内容。</p>',
    }),
  );
  for (const [name, text] of [
    ['getPolicyByPrivate', '<h3>隐私协议</h3><p>我们只为提供服务收集必要的信息。</p>'],
    ['getPolicyByUser', '<h3>用户协议</h3><p>使用本应用即表示你同意以下条款。</p>'],
  ] as const)
    cloud.handle('POST', `${v1}/policy/${name}`, () => ok({ policyContent: text, policyVersion: 3 }));

  return {
    latest,
    get unit() {
      return unit;
    },
    feedbacks,
  };
}
