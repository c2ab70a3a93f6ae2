import type { AxiosInstance } from 'axios';
import { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { read } from '#/res_models/http_result';
import type { PageLimitBody } from '#/res_models/page_body';
import { pageOf } from '#/res_models/vehicle_fields';
import { tr } from '#/translations/translation';
import { restCall } from '#/utils/http/rest';

const PAGE_LIMIT = 20;

/** "trendsType" null lists every kind. */
export type CollectPageBody = PageLimitBody & { trendsType: 0 | 1 | 2 | null };

/** The collection: collecting a post, taking it out, listing it. Every call shows the loading overlay. */
export class DynamicCollectApi {
  constructor(private readonly client: AxiosInstance) {}

  /** See `collectPageBody`; a null list reaches the caller as no list. */
  getTrendsCollectPage(body: CollectPageBody) {
    return restCall(this.client, {
      path: '/circle/circle/v1/trendsCollect/getTrendsCollectPage?rnl=rnl',
      body,
      read: read.optional(pageOf(DynamicRelatedStruct)),
    });
  }

  saveTrendsCollect(body: { trendsId: string }) {
    return restCall(this.client, {
      path: '/circle/circle/v1/trendsCollect/saveTrendsCollect?rnl=rnl',
      body,
      read: read.raw,
    });
  }

  cancelTrendsCollect(body: { trendsId: string }) {
    return restCall(this.client, {
      path: '/circle/circle/v1/trendsCollect/cancelTrendsCollect?rnl=rnl',
      body,
      read: read.raw,
    });
  }
}

/** Records a share of a post to WeChat. */
export class DynamicForwardApi {
  constructor(private readonly client: AxiosInstance) {}

  /** "forwardType" 0 a WeChat chat, 1 WeChat Moments; "trendsId". */
  saveTrendsForward(body: { forwardType: 0 | 1; trendsId: string }) {
    return restCall(this.client, {
      path: '/circle/circle/v1/trendsForward/saveTrendsForward?rnl=rnl',
      body,
      read: read.raw,
    });
  }
}

/** The tabs of the collections page, in order, with the kind of post each lists (null: all). */
export const collectTabs = [
  {
    get label() {
      return tr('all');
    },
    trendsType: null,
  },
  {
    get label() {
      return tr('image');
    },
    trendsType: 1,
  },
  {
    get label() {
      return tr('video');
    },
    trendsType: 2,
  },
  {
    get label() {
      return tr('articles');
    },
    trendsType: 0,
  },
] as const;

/** One page of a collection tab; "all" sends "trendsType" as JSON null rather than leaving it out. */
export function collectPageBody(tab: (typeof collectTabs)[number], page: number): CollectPageBody {
  return { page, limit: PAGE_LIMIT, trendsType: tab.trendsType };
}
