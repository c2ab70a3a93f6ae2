import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { MallGoodStruct, MallRelatedStruct } from '#/res_models/mall_struct';
import { optionalListOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

/** The shop: goods categories and pages of goods. Both calls show the overlay; null data gives none. */
export class MallApi {
  constructor(private readonly client: AxiosInstance) {}

  /** A value that is not a list gives no categories, so the find tab asks again at its next refresh. */
  getGoodsTypes() {
    return restCall(this.client, {
      path: '/circle/circle/v1/goods/getGoodsTypes?rnl=rnl',
      read: optionalListOrEmpty(MallRelatedStruct),
    });
  }

  /** "limit" and "page": 4 for the find tab's preview, 20 for the full shop. */
  getGoodsPage(body: { limit: number; page: number }) {
    return restCall(this.client, {
      path: '/circle/circle/v1/goods/getGoodsPage?rnl=rnl',
      body,
      read: read.optional(pageOf(MallGoodStruct)),
    });
  }
}
