import type { AxiosInstance } from 'axios';
import {
  AppContentDetailStruct,
  AppContentTypeStruct,
  ProductInformationStruct,
} from '#/res_models/app_content_struct';
import { read } from '#/res_models/http_result';
import type { PageNumBody } from '#/res_models/page_body';
import { optionalListOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

/** "type" null for all kinds; "vehicleSeriesId" empty text when the search is not filtered by series. */
export type AppContentSearchBody = PageNumBody & {
  searchPhrase: string;
  sortType: number;
  type: number | null;
  vehicleSeriesId: number | bigint | string | null;
};
const base = '/car/app/v1/appContent';

/** Help and service articles, videos, product information and service policies, and search over them. */
export class AppContentApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The one form-encoded call: field "type" = the content type (2 for videos). */
  getLatestVideos(type: number) {
    return restCall(this.client, {
      path: `${base}/getLatestVideos`,
      form: { type: String(type) },
      read: read.optional(read.record(AppContentTypeStruct)),
    });
  }

  searchAppContent(body: AppContentSearchBody) {
    return restCall(this.client, {
      path: `${base}/searchAppContent`,
      body,
      read: read.optional(pageOf(AppContentTypeStruct)),
    });
  }

  /** Untyped data; its "solution" is the novice video's address. */
  async getNoviceTeachingByCarFrameNumber(seriesId: number, modelId: number) {
    return restCall(this.client, {
      path: `${base}/getNoviceTeachingByCarFrameNumber/${segment(seriesId)}/${segment(modelId)}`,
      read: read.raw,
    });
  }

  async getAppContentById(id: string) {
    return restCall(this.client, {
      path: `${base}/getAppContentById/${segment(id)}?rnl=rnl`,
      read: read.optional(read.record(AppContentDetailStruct)),
    });
  }

  async getProductInformationList(seriesId: number | bigint) {
    return restCall(this.client, {
      path: `${base}/getProductInformationList/${segment(seriesId)}?rnl=rnl`,
      read: optionalListOrEmpty(ProductInformationStruct),
    });
  }

  async getServicePolicyPageList(seriesId: number | bigint) {
    return restCall(this.client, {
      path: `${base}/getServicePolicyPageList/${segment(seriesId)}?rnl=rnl`,
      read: optionalListOrEmpty(ProductInformationStruct),
    });
  }
}
