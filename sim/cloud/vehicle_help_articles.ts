/*
 * Answers help-article requests from a fixed in-memory table of titles and HTML bodies. The last
 * segment of the request path is the table key, and the entry found there goes out in the `ok`
 * envelope. The handler only reads the table and keeps no state between requests, so a new article
 * needs just a new entry.
 */
import type { Cloud } from './cloud_server';
import { ok } from './cloud_server';
import type { HelpArticle } from './common_content';

/**
 * The help articles that the vehicle, binding, key and sign-in pages open by code. Served to anyone, as
 * the sign-in page's help is read before a sign-in.
 */
export const VEHICLE_HELP_ARTICLES: Readonly<Record<string, HelpArticle>> = {
  ble_search_help: {
    appTitle: '搜索不到车辆怎么办',
    solution:
      '<h2>搜索不到车辆</h2><p>1. 请确认车辆已通电开机，手机蓝牙已打开。</p>' +
      '<p>2. 请将手机靠近车辆，距离保持在 3 米以内。</p>' +
      '<p>3. 若车辆已被其他账号绑定，需由车主解绑后再搜索。</p>',
  },
  ble_link_help: {
    appTitle: '蓝牙连接帮助',
    solution:
      '<h2>蓝牙连接失败</h2><p>请确认车辆已开机并靠近手机，然后在首页点击重新连接。</p>' +
      '<p>多次失败时，可在手机系统设置中忽略该车辆的蓝牙配对后重试。</p>',
  },
  nfc_help: {
    appTitle: 'NFC手机钥匙说明',
    solution:
      '<h2>NFC手机钥匙</h2><p>添加后，将手机背面贴近车辆的 NFC 感应区即可解锁。</p>' +
      '<p>每辆车最多添加 3 把手机钥匙，可随时在钥匙列表中编辑或删除。</p>',
  },
  unlock_pwd: {
    appTitle: '解锁密码说明',
    solution:
      '<h2>解锁密码</h2><p>解锁密码为 6 位数字，可在车辆仪表上输入以解锁车辆。</p>' +
      '<p>请勿将密码告诉他人；忘记密码时可在此页面重新设置。</p>',
  },
  Inductive_unlocking_tip: {
    appTitle: '感应解锁说明',
    solution:
      '<h2>感应解锁</h2><p>开启后，携带手机靠近车辆即可自动解锁，离开后自动上锁。</p>' +
      '<p>感应距离受手机型号与环境影响，可在设置中调整灵敏度。</p>',
  },
  unable_complete_pairing: {
    appTitle: '无法完成配对',
    solution:
      '<h2>无法完成配对</h2><p>1. 请在系统弹出的配对请求中点击“配对”。</p>' +
      '<p>2. 若曾与该车辆配对过，请先在手机蓝牙设置中忽略此设备，再重新开启。</p>',
  },
  open_ble_learn_more: {
    appTitle: '蓝牙感应解锁',
    solution:
      '<h2>蓝牙感应解锁</h2><p>开启蓝牙感应解锁后，手机靠近车辆时无需打开 APP 即可解锁。</p>' +
      '<p>使用前请保持手机蓝牙开启，并允许 APP 在后台运行。</p>',
  },
  loss_patterns: {
    appTitle: '丢失模式说明',
    solution:
      '<h2>丢失模式</h2><p>开启丢失模式后，车辆将无法启动，并持续上报位置。</p>' +
      '<p>找回车辆后，请在安全设置中关闭丢失模式。</p>',
  },
  batt_maintenance: {
    appTitle: '电池保养说明',
    solution:
      '<h2>电池保养</h2><p>请避免长期亏电存放，建议电量低于 20% 时及时充电。</p>' +
      '<p>长期不用时，每月至少充电一次。</p>',
  },
  user_activity_desc: {
    appTitle: '活跃度说明',
    solution: '<h2>活跃度</h2><p>活跃度按签到、骑行与社区互动累计，每日更新一次。</p>',
  },
  test_drive_privacy: {
    appTitle: '留资活动隐私说明',
    solution:
      '<h2>留资活动隐私说明</h2><p>您提交的姓名与手机号仅用于安排试驾，不会用于其他用途。</p>' +
      '<p>试驾结束后，您可联系客服删除这些信息。</p>',
  },
  NOT_CODE: {
    appTitle: '收不到验证码',
    solution:
      '<h2>收不到验证码</h2><p>1. 请确认手机号填写正确，且手机信号良好。</p>' +
      '<p>2. 请检查短信是否被手机拦截。</p><p>3. 60 秒后可重新获取验证码。</p>',
  },
  EMAIL_NOT_CODE: {
    appTitle: '收不到邮箱验证码',
    solution:
      '<h2>收不到邮箱验证码</h2><p>1. 请确认邮箱地址填写正确。</p>' +
      '<p>2. 请查看垃圾邮件文件夹。</p><p>3. 60 秒后可重新获取验证码。</p>',
  },
};

/** Answers the codes above; any other code is left to the handlers served before. */
export function serveVehicleHelpArticles(cloud: Cloud): void {
  // The pattern takes exactly one non-empty segment after `getAppHelp/`, so a trailing slash or a
  // deeper path does not match.
  cloud.handle('POST', /^\/car\/app\/v1\/appHelp\/getAppHelp\/[^/]+$/, (request) => {
    // Decoding comes after the split, so an encoded slash stays inside the code instead of cutting
    // it. Keys match by exact case: `/car/app/v1/appHelp/getAppHelp/nfc_help` finds `nfc_help`,
    // while `NFC_HELP` finds nothing. `split` yields at least one element, so the `''` fallback
    // only satisfies the type of `pop`.
    const article = VEHICLE_HELP_ARTICLES[decodeURIComponent(request.path.split('/').pop() ?? '')];
    // The spread builds a new object, so `contentType` is added to the reply without changing the
    // shared table entry.
    return article ? ok({ ...article, contentType: 1 }) : { pass: true };
  });
}
