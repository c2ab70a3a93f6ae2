import type { AxiosInstance } from 'axios';
import { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import { read } from '#/res_models/http_result';
import type { PageLimitBody } from '#/res_models/page_body';
import { optionalListOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/circle/circle/v1/trendsTopics';
const PAGE_LIMIT = 20;

/** "title" with "#" in front; "selected" 1 the picked posts; "trendsType" null every kind. */
export type TopicTrendsBody = PageLimitBody & {
  selected: 0 | 1;
  title: string;
  topicType: TopicType;
  trendsType: 0 | 1 | 2 | null;
};

/** 0 an official topic, 1 a vehicle-series topic, 2 an ordinary topic. */
export type TopicType = 0 | 1 | 2;

/** Circle topics: the hot, recommended and ordinary lists, one topic's header and its posts. */
export class DynamicTopicApi {
  constructor(private readonly client: AxiosInstance) {}

  getHotTopics() {
    return this.topics('getHotTopics');
  }

  getRecommendTopics() {
    return this.topics('getRecommendTopics');
  }

  getTopics() {
    return this.topics('getTopics');
  }

  /** The topic page's header: "title" (without "#") and "topicType", as the page was opened. */
  getTopicsInfo(body: { title: string; topicType: TopicType }) {
    return restCall(this.client, {
      path: `${base}/getTopicsInfo?rnl=rnl`,
      body,
      read: read.optional(read.record(DynamicTopicStruct)),
    });
  }

  /** One topic's posts; see `topicTrendsBody`. */
  getTopicTrendsPage(body: TopicTrendsBody) {
    return restCall(this.client, {
      path: `${base}/getTopicTrendsPage?rnl=rnl`,
      body,
      read: read.optional(pageOf(DynamicRelatedStruct)),
    });
  }

  private topics(name: string) {
    return restCall(this.client, {
      path: `${base}/${name}?rnl=rnl`,
      read: optionalListOrEmpty(DynamicTopicStruct),
    });
  }
}

/**
 * A page of a topic's posts: the title goes with "#" in front, and all kinds (`trendsType` null) as
 * JSON null rather than a missing key.
 */
export function topicTrendsBody(
  topic: { title: string; topicType: TopicType },
  page: number,
  { selected, trendsType }: { selected: 0 | 1; trendsType: 0 | 1 | 2 | null },
): TopicTrendsBody {
  return {
    limit: PAGE_LIMIT,
    page,
    selected,
    title: `#${topic.title}`,
    topicType: topic.topicType,
    trendsType,
  };
}
