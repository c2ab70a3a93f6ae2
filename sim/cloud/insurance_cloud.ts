import type { Cloud, CloudHandler } from './cloud_server';
import { fail, ok } from './cloud_server';
import { DEMO_MEDIA } from './demo_media';

const PATH = '/car/app/v1/carInsuranceConfig/getCarInsuranceConfigPage';

export interface InsuranceCloud {
  /** The enabled offers, in the server's order. */
  offers: Record<string, unknown>[];
  /** While set, the next answers are refused with this message. */
  refuse: string | undefined;
  /** Pages answered "hasNext" true without rows. */
  readonly emptyPages: Set<number>;
  /** Extra wait before an answer, by page. */
  readonly delayMs: Map<number, number>;
  /** Every body received. */
  readonly bodies: Record<string, unknown>[];
}

/**
 * 45 offers: most with a picture and a link to the demo's own offer page; among them a blank and a null
 * link, a "javascript:" link, a blank name with blanks around its address, and a blank picture.
 */
export function demoInsuranceOffers(host: string): Record<string, unknown>[] {
  const names = ['骑行意外险', '电动车盗抢险', '第三者责任险', '电池保障计划', '整车延保'];
  return Array.from({ length: 45 }, (_, i) => {
    const id = 6001 + i;
    const offer: Record<string, unknown> = {
      id,
      insuranceName: `${names[i % names.length]} ${Math.floor(i / names.length) + 1}`,
      enableFlag: 1,
      insuranceContent: '保障范围以保单条款为准',
      insuranceImage: `${host}${DEMO_MEDIA.pictures[i % DEMO_MEDIA.pictures.length]}`,
      insuranceUrl: `${host}/demo/insurance/${id}.html`,
      sortNum: i,
    };
    if (i === 1) offer.insuranceUrl = '   ';
    if (i === 2) offer.insuranceUrl = null;
    if (i === 3) offer.insuranceUrl = 'javascript:alert(1)';
    if (i === 4) {
      offer.insuranceName = '  ';
      offer.insuranceUrl = `  ${host}/demo/insurance/${id}.html  `;
    }
    if (i === 5) offer.insuranceImage = ' ';
    return offer;
  });
}

/** The insurance offers 20 a page ("limit" is the server's page size), and the demo's offer pages. */
export function serveInsurance(
  cloud: Cloud,
  offers: Record<string, unknown>[],
  guard: (handler: CloudHandler) => CloudHandler = (handler) => handler,
): InsuranceCloud {
  const insurance: InsuranceCloud = {
    offers,
    refuse: undefined,
    emptyPages: new Set(),
    delayMs: new Map(),
    bodies: [],
  };
  cloud.handle(
    'POST',
    PATH,
    guard((request) => {
      const body = (request.json ?? {}) as Record<string, unknown>;
      insurance.bodies.push(body);
      if (insurance.refuse !== undefined) return fail(insurance.refuse);
      const page = Number(body.page);
      const limit = Number(body.limit);
      if (!(page >= 1 && limit > 0) || body.enableFlag !== 1) return fail('参数错误');
      const rows = insurance.emptyPages.has(page)
        ? []
        : insurance.offers.slice((page - 1) * limit, page * limit);
      const hasNext = insurance.emptyPages.has(page) || page * limit < insurance.offers.length;
      const reply = ok({ code: 0, count: insurance.offers.length, hasNext, data: rows });
      return { ...reply, delayMs: insurance.delayMs.get(page) };
    }),
  );
  cloud.handle('GET', /^\/demo\/insurance\/\d+\.html$/, (request) => {
    const id = request.path.match(/(\d+)\.html$/)?.[1] ?? '';
    const offer = insurance.offers.find((o) => String(o.id) === id);
    const name = String(offer?.insuranceName ?? '').trim() || '保险服务';
    return {
      body: `<!DOCTYPE html><html lang="zh"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>${name}</title><style>body{font-family:sans-serif;margin:0;padding:24px 16px;color:#282828}h1{font-size:22px}p{line-height:1.6}</style></head><body><h1>${name}</h1><p>投保须知：请核对车辆与被保险人信息，保费以核保结果为准。</p><p>保障期限一年，自投保次日零时起生效。</p></body></html>`,
      headers: { 'content-type': 'text/html; charset=utf-8' },
    };
  });
  return insurance;
}
