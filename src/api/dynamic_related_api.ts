import type { AxiosInstance } from 'axios';
import { DynamicRelatedStruct, DynamicStatisticsStruct } from '#/res_models/dynamic_related_struct';
import { read } from '#/res_models/http_result';
import type { PageLimitBody } from '#/res_models/page_body';
import { optionalListOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/circle/circle/v1/userTrends';
const PAGE_LIMIT = 20;

type Id = number | bigint;

/** One user's posts of a list type (0 posts); "userId" null for the signed-in user. */
export type UserTrendsPageBody = PageLimitBody & { type: number; userId: Id | null };

export type FollowTrendsPageBody = PageLimitBody & { type: 0 };

/** The series counts on "myCar" only, the city on "local" only; both null elsewhere. */
export type RecommendPageBody = PageLimitBody & {
  /** A `CircleSubTab`. */
  searchType: number;
  type: 0;
  vehicleSeriesId: Id | null;
  cityName?: string | null;
};

export type PosterListBody = { searchType: CircleSubTab; type: 0; cityName: null };

/** The `saveUserTrends` body; the optional keys go only with a value. */
export type SaveTrendsBody = {
  /** 0 a post, 1 a question. */
  type: 0 | 1;
  /** 0 when none is chosen. */
  vehicleSeriesId: Id;
  vehicleSeriesName: string | null;
  content?: string;
  /** "0" no media, "1" pictures, "2" a video. */
  trendsType: '0' | '1' | '2';
  /** The media addresses joined by ",". */
  fileUrl?: string;
  latitude?: number;
  longitude?: number;
  address?: string;
  cityName?: string | null;
  /** The topic names joined by "#". */
  topicName?: string;
  userIds?: readonly (Id | string)[];
};

/** A page of posts; a null list reaches the caller as no list, which every caller shows as empty. */
const postPage = read.optional(pageOf(DynamicRelatedStruct));

/** Circle posts ("trends") and one user's circle statistics. Every call shows the loading overlay. */
export class DynamicRelatedApi {
  constructor(private readonly client: AxiosInstance) {}

  /** One user's posts. */
  getUserTrendsPage(body: UserTrendsPageBody) {
    return restCall(this.client, { path: `${base}/getUserTrendsPage?rnl=rnl`, body, read: postPage });
  }

  /** The recommended feed of a circle sub-tab; see `circleFeedRequest`. */
  getUserRecommendPage(body: RecommendPageBody) {
    return restCall(this.client, { path: `${base}/getUserRecommendPage?rnl=rnl`, body, read: postPage });
  }

  /** The banner posts; see `posterListBody`. */
  getUserRecommendPosterList(body: PosterListBody) {
    return restCall(this.client, {
      path: `${base}/getUserRecommendPosterList?rnl=rnl`,
      body,
      read: optionalListOrEmpty(DynamicRelatedStruct),
    });
  }

  /** Posts of followed users. */
  getUserFollowTrendsPage(body: FollowTrendsPageBody) {
    return restCall(this.client, { path: `${base}/getUserFollowTrendsPage?rnl=rnl`, body, read: postPage });
  }

  /** One post; null data gives no post, and the post detail keeps what it shows. */
  getUserTrends(body: { id: string }) {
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
  saveUserTrends(body: SaveTrendsBody) {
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
  | { operation: 'getUserFollowTrendsPage'; body: FollowTrendsPageBody }
  | { operation: 'getUserRecommendPage'; body: RecommendPageBody };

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
export function posterListBody(searchType: CircleSubTab): PosterListBody {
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
export function saveTrendsBody(draft: TrendsDraft): SaveTrendsBody {
  const media = draft.media;
  const video = media && 'video' in media ? media.video : undefined;
  const files = video !== undefined ? [video] : media && 'images' in media ? media.images : [];
  const trendsType = files.length === 0 ? '0' : video !== undefined ? '2' : '1';
  const body: SaveTrendsBody = {
    type: draft.type,
    vehicleSeriesId: draft.vehicleSeriesId ?? 0,
    vehicleSeriesName: draft.vehicleSeriesName || null,
    ...(draft.content ? { content: draft.content } : {}),
    trendsType,
  };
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
