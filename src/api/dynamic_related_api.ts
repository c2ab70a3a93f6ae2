import type { AxiosInstance } from 'axios';
import { DynamicRelatedStruct, DynamicStatisticsStruct } from '#/res_models/dynamic_related_struct';
import { read } from '#/res_models/http_result';
import { optionalListOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/circle/circle/v1/userTrends';
const PAGE_LIMIT = 20;

type Id = number | bigint;
type Body = Record<string, unknown>;

/** A page of posts; a null list reaches the caller as no list, which every caller shows as empty. */
const postPage = read.optional(pageOf(DynamicRelatedStruct));

/** Circle posts ("trends") and one user's circle statistics. Every call shows the loading overlay. */
export class DynamicRelatedApi {
  constructor(private readonly client: AxiosInstance) {}

  /** One user's posts: "limit", "page", "type" (the list type) and "userId". */
  getUserTrendsPage(body: Body) {
    return restCall(this.client, { path: `${base}/getUserTrendsPage?rnl=rnl`, body, read: postPage });
  }

  /** The recommended feed of a circle sub-tab; see `circleFeedRequest`. */
  getUserRecommendPage(body: Body) {
    return restCall(this.client, { path: `${base}/getUserRecommendPage?rnl=rnl`, body, read: postPage });
  }

  /** The banner posts; see `posterListBody`. */
  getUserRecommendPosterList(body: Body) {
    return restCall(this.client, {
      path: `${base}/getUserRecommendPosterList?rnl=rnl`,
      body,
      read: optionalListOrEmpty(DynamicRelatedStruct),
    });
  }

  /** Posts of followed users. */
  getUserFollowTrendsPage(body: Body) {
    return restCall(this.client, { path: `${base}/getUserFollowTrendsPage?rnl=rnl`, body, read: postPage });
  }

  /** One post by "id"; null data gives no post, and the post detail keeps what it shows. */
  getUserTrends(body: Body) {
    return restCall(this.client, {
      path: `${base}/getUserTrends?rnl=rnl`,
      body,
      read: read.optional(read.record(DynamicRelatedStruct)),
    });
  }

  async getUserTrendsStatistics(userId: Id) {
    return restCall(this.client, {
      path: `${base}/getUserTrendsStatistics/${segment(userId)}?rnl=rnl`,
      read: read.record(DynamicStatisticsStruct),
    });
  }

  /** Publishes a post or question (body from `saveTrendsBody`); the data, the new post's id, comes as it came. */
  saveUserTrends(body: Body) {
    return restCall(this.client, { path: `${base}/saveUserTrends?rnl=rnl`, body, read: read.raw });
  }

  async delUserTrends(id: string) {
    return restCall(this.client, { path: `${base}/delUserTrends/${segment(id)}?rnl=rnl`, read: read.raw });
  }
}

/** The sub-tabs of the home circle tab, by the keys of their labels. */
export const CircleSubTab = { follow: 0, find: 1, topic: 2, local: 3, myCar: 4 } as const;
export type CircleSubTab = (typeof CircleSubTab)[keyof typeof CircleSubTab];

export type CircleFeedRequest =
  | { operation: 'getUserFollowTrendsPage'; body: { limit: number; page: number; type: 0 } }
  | {
      operation: 'getUserRecommendPage';
      body: {
        limit: number;
        page: number;
        searchType: CircleSubTab;
        type: 0;
        vehicleSeriesId: Id | null;
        cityName: string | null;
      };
    };

/**
 * The request for one page of a circle sub-tab's feed. The series counts on "myCar" only (0 is none),
 * the city on "local" only; both go as JSON null elsewhere. "local" without a known city asks for nothing
 * (undefined), and the page shows an empty list.
 */
export function circleFeedRequest(
  subTab: CircleSubTab,
  page: number,
  { vehicleSeriesId, cityName }: { vehicleSeriesId?: Id; cityName?: string } = {},
): CircleFeedRequest | undefined {
  if (subTab === CircleSubTab.follow) {
    return { operation: 'getUserFollowTrendsPage', body: { limit: PAGE_LIMIT, page, type: 0 } };
  }
  if (subTab === CircleSubTab.local && !cityName) return undefined;
  const series =
    subTab === CircleSubTab.myCar && vehicleSeriesId !== undefined && Number(vehicleSeriesId) !== 0
      ? vehicleSeriesId
      : null;
  return {
    operation: 'getUserRecommendPage',
    body: {
      limit: PAGE_LIMIT,
      page,
      searchType: subTab,
      type: 0,
      vehicleSeriesId: series,
      cityName: subTab === CircleSubTab.local ? cityName! : null,
    },
  };
}

/** The banner posts' body, sent when the "find" sub-tab refreshes. */
export function posterListBody(searchType: CircleSubTab) {
  return { searchType, type: 0, cityName: null };
}

/** What the composer publishes. */
export interface TrendsDraft {
  /** 0 a post, 1 a question. */
  type: 0 | 1;
  vehicleSeriesId?: Id;
  vehicleSeriesName?: string;
  /** The text in stored form, mention tokens included. */
  content?: string;
  /** Uploaded media: picture addresses, or one video address. */
  media?: { images: string[] } | { video: string };
  latitude?: number;
  longitude?: number;
  address?: string;
  cityName?: string;
  /** Picked topic names, without "#". */
  topics?: string[];
  /** Users mentioned in the text (the composer sends them as texts). */
  userIds?: readonly (Id | string)[];
}

/** The `saveUserTrends` body: keys without a value are left out, except the series, always sent. */
export function saveTrendsBody(draft: TrendsDraft): Body {
  const media = draft.media;
  const video = media && 'video' in media ? media.video : undefined;
  const files = video !== undefined ? [video] : media && 'images' in media ? media.images : [];
  const trendsType = files.length === 0 ? '0' : video !== undefined ? '2' : '1';
  const body: Body = {
    type: draft.type,
    vehicleSeriesId: draft.vehicleSeriesId ?? 0,
    vehicleSeriesName: draft.vehicleSeriesName || null,
  };
  if (draft.content) body.content = draft.content;
  body.trendsType = trendsType;
  if (files.length > 0) body.fileUrl = files.join(',');
  if (draft.latitude !== undefined && draft.longitude !== undefined) {
    body.latitude = draft.latitude;
    body.longitude = draft.longitude;
  }
  if (draft.address) body.address = draft.address;
  if (draft.cityName) body.cityName = draft.cityName;
  if (draft.topics?.length) body.topicName = draft.topics.join('#');
  if (draft.userIds?.length) body.userIds = draft.userIds;
  return body;
}
