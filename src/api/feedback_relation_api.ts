import type { AxiosInstance } from 'axios';
import { FeedbackRataionStruct } from '#/res_models/feedback_rataion_struct';
import { read } from '#/res_models/http_result';
import { optionalListOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/feedbackReason';

/** Where the feedback comes from. */
export const FeedbackEntrance = { webView: 0, serviceSearch: 1 } as const;

/** One chosen reason, as the feedback body carries it. */
export interface FeedbackReason {
  reason: string;
  appReason: string;
  reasonId: string;
}

/** The answer to "did this help?": helped, or not with the chosen reasons and a remark. */
export type FeedbackAnswer =
  { helpful: true } | { helpful: false; reasons: FeedbackReason[]; remark: string };

/** "helpful" 0 helped, 1 not; "type" the content's type, or the search's kind (null for all). */
export type FeedbackInfoBody = {
  entrance: number;
  type?: number | null;
  content: string;
  helpful: 0 | 1;
  /** The server's spelling; only with "helpful" 1. */
  resonInfos?: FeedbackReason[];
  remark?: string;
};

/**
 * The body of `saveFeedbackInfo`. "type" is left out when 0; "resonInfos" (the server's spelling) and
 * "remark" go only with a negative answer.
 */
export function feedbackBody(
  entrance: number,
  type: number | undefined,
  content: string,
  answer: FeedbackAnswer,
): FeedbackInfoBody {
  const head = { entrance, ...(type !== undefined && type !== 0 ? { type } : {}), content };
  if (answer.helpful) return { ...head, helpful: 0 };
  return {
    ...head,
    helpful: 1,
    resonInfos: answer.reasons.map(({ reason, appReason, reasonId }) => ({ reason, appReason, reasonId })),
    remark: answer.remark,
  };
}

/** The feedback on whether a content page helped. */
export class FeedbackRelationApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Entrance 0 from the web page, 1 from the service search. */
  async getFeedbackReasons(entrance: number) {
    return restCall(this.client, {
      path: `${base}/getFeedbackReasons/${segment(entrance)}`,
      read: optionalListOrEmpty(FeedbackRataionStruct),
    });
  }

  /** See `feedbackBody`; the data is not read. */
  saveFeedbackInfo(body: FeedbackInfoBody) {
    return restCall(this.client, { path: `${base}/saveFeedbackInfo?rnl=rnl`, body, read: read.raw });
  }
}
