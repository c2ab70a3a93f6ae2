import type { AxiosInstance } from 'axios';
import { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import { FollowUserStruct } from '#/res_models/follow_fans_struct';
import { read } from '#/res_models/http_result';
import type { PageLimitBody } from '#/res_models/page_body';
import { TrendsSearchStruct } from '#/res_models/trends_search_struct';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/circle/circle/v1/trendsSearch';

/** "likeName" the search text. */
export type SearchPageBody = PageLimitBody & { likeName: string };

/**
 * The circle search by a text ("likeName", "limit", "page"): everything at once (30 a page), or posts,
 * users or topics page by page (20 a page). Null data gives an absent result.
 */
export class DynamicSearchApi {
  constructor(private readonly client: AxiosInstance) {}

  getTrendsSearchList(body: SearchPageBody) {
    return restCall(this.client, {
      path: `${base}/getTrendsSearchList?rnl=rnl`,
      body,
      read: read.optional(read.record(TrendsSearchStruct)),
    });
  }

  getTrendsSearchPage(body: SearchPageBody) {
    return restCall(this.client, {
      path: `${base}/getTrendsSearchPage?rnl=rnl`,
      body,
      read: read.optional(pageOf(DynamicRelatedStruct)),
    });
  }

  findUserByPage(body: SearchPageBody) {
    return restCall(this.client, {
      path: `${base}/findUserByPage?rnl=rnl`,
      body,
      read: read.optional(pageOf(FollowUserStruct)),
    });
  }

  /** Topics whose name matches the text (the topic client's namesake pages through a topic's posts). */
  getTopicTrendsPage(body: SearchPageBody) {
    return restCall(this.client, {
      path: `${base}/getTopicTrendsPage?rnl=rnl`,
      body,
      read: read.optional(pageOf(DynamicTopicStruct)),
    });
  }
}
