import { type Cloud, fail, ok, startCloud } from './cloud_server';
import { pngPicture } from './png_picture';

/** What a script of a served document would leave behind, had it run. */
export const SCRIPT_MARK = 'help-script-ran';

export interface HelpArticle {
  appTitle: string;
  solution: string;
}

/**
 * The help articles by code. The community rules carry a script, an inline handler and a link, so that a
 * page can show that neither script runs and that the link leads outside.
 */
export const HELP_ARTICLES: Readonly<Record<string, HelpArticle>> = {
  community_management_standards: {
    appTitle: '社区管理规范',
    solution:
      '<h2>社区管理规范</h2><p class="ql-align-center">请文明发言，尊重他人。</p>' +
      '<p>发布内容需真实、合法，禁止广告与引战。价格与符号如 $& 和 ###### 原样显示。</p>' +
      `<script>document.title='${SCRIPT_MARK}';parent.document.title='${SCRIPT_MARK}'</script>` +
      `<p><img src="data:," alt="" onerror="parent.document.title='${SCRIPT_MARK}'">` +
      '详见<a href="https://www.nortavo.example/community">社区公约全文</a>。</p>',
  },
  maintenance_service: {
    appTitle: '保养服务说明',
    solution:
      '<h2>保养服务说明</h2><p>保养按车辆里程与使用时间进行，项目与收费以门店公示为准。</p>' +
      '<p>请在预约日期到店，费用在门店完成支付。</p>',
  },
  device_unbinding_instructions: {
    appTitle: '解绑说明',
    solution:
      '<p>解绑后，车辆将与当前账号解除关联，分享给家人的钥匙会一并失效。</p>' +
      '<p>请确认车辆已开机并靠近手机，再继续操作。</p>',
  },
  activity_rules: {
    appTitle: '活动规则',
    solution:
      '<h2>活动规则</h2><p>发布的活动经平台审核通过后对外展示，审核期间可修改或删除。</p>' +
      '<p>报名需要审核的活动，由发起人同意后方可参加。</p>',
  },
};

/** The reasons of group 0, in the server's order. */
export const FEEDBACK_REASONS = [
  { appReason: '内容看不懂', reason: 'unclear', reasonId: '11' },
  { appReason: '没有解决我的问题', reason: 'unsolved', reasonId: '12' },
  { appReason: '内容过时', reason: 'outdated', reasonId: '13' },
];

export interface CommonContent {
  /** The feedback bodies received, oldest first. */
  readonly feedback: unknown[];
  /** While set, `saveFeedbackInfo` is refused with this message. */
  refuseFeedback: string | undefined;
}

/** A map tile: a pale ground with a faint grid, the same for every tile. */
const tile = pngPicture(256, 256, (x, y) =>
  x % 64 === 0 || y % 64 === 0 ? [226, 230, 222] : [240, 242, 236],
);

/** A satellite tile: a dark ground, the same for every tile. */
const satelliteTile = pngPicture(256, 256, (x, y) =>
  x % 128 === 0 || y % 128 === 0 ? [38, 43, 48] : [29, 33, 38],
);

/**
 * The common pages' content on a cloud: help articles by code, the feedback reasons and the feedback
 * itself, and the map's tiles.
 */
export function serveCommonContent(cloud: Cloud): CommonContent {
  const content: CommonContent = { feedback: [], refuseFeedback: undefined };
  cloud.handle('POST', /^\/car\/app\/v1\/appHelp\/getAppHelp\/[^/]+$/, (request) => {
    const code = decodeURIComponent(request.path.split('/').pop() ?? '');
    const article = HELP_ARTICLES[code];
    return article ? ok({ ...article, contentType: 1 }) : fail('帮助内容不存在');
  });
  cloud.handle('POST', '/car/app/v1/feedbackReason/getFeedbackReasons/0', () => ok(FEEDBACK_REASONS));
  cloud.handle('POST', '/car/app/v1/feedbackReason/saveFeedbackInfo', (request) => {
    if (content.refuseFeedback !== undefined) return fail(content.refuseFeedback);
    content.feedback.push(request.json);
    return ok();
  });
  cloud.handle('GET', /^\/demo\/tiles\/\d+\/\d+\/\d+\.png$/, () => ({
    body: tile,
    headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
  }));
  cloud.handle('GET', /^\/demo\/tiles\/satellite\/\d+\/\d+\/\d+\.png$/, () => ({
    body: satelliteTile,
    headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
  }));
  return content;
}

/** The page a "webUrl" names, on an origin of its own. */
export const OUTSIDE_PAGE = `<!DOCTYPE html>
<html lang="zh"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>骑行活动</title>
<style>body{font-family:sans-serif;margin:0;padding:24px 16px;color:#282828}h1{font-size:22px}p{line-height:1.6}</style>
</head><body><h1>春季骑行活动</h1><p>四月每个周末，江边绿道集合，全程 25 公里。</p>
<p id="script-state">脚本未运行</p>
<script>document.getElementById('script-state').textContent='页面脚本已运行';</script>
</body></html>`;

/** A second loopback origin serving the outside page at "/activity.html". */
export async function startOutsidePages(port = 0): Promise<Cloud> {
  const host = await startCloud(port);
  host.handle('GET', '/activity.html', () => ({
    body: OUTSIDE_PAGE,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));
  for (const [path, title, text] of SERVICE_PAGES)
    host.handle('GET', path, () => ({
      body: `<!DOCTYPE html><html lang="zh"><head><meta charset="UTF-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`,
      headers: { 'content-type': 'text/html; charset=utf-8' },
    }));
  for (const [path, refusal] of Object.entries(REFUSING_PAGES))
    host.handle('GET', path, () => ({
      body: `<!DOCTYPE html><html lang="zh"><head><meta charset="UTF-8"><title>${REFUSING_TITLE}</title></head><body><h1>${REFUSING_TITLE}</h1></body></html>`,
      headers: {
        'content-type': 'text/html; charset=utf-8',
        // Read by a page of another origin only because they are exposed.
        'access-control-expose-headers': 'x-frame-options, content-security-policy',
        ...refusal,
      },
    }));
  return host;
}

export const REFUSING_TITLE = '门店地图';
/** Pages of the outside origin that refuse to be framed by anyone but their own site. */
export const REFUSING_PAGES: Record<string, Record<string, string>> = {
  '/no-frames.html': { 'x-frame-options': 'DENY' },
  '/partner-frames.html': {
    'content-security-policy': "default-src 'self'; frame-ancestors 'self' https://partner.example",
  },
};

// The service tabs' outside pages: the web chat and the spare-parts price list.
const SERVICE_PAGES = [
  ['/chat.html', '在线客服', '您好，请问有什么可以帮您？'],
  ['/repair-parts-price-inquiry.html', '备件价格', '前刹车片 ¥68；后视镜 ¥45；充电器 ¥299。'],
] as const;
