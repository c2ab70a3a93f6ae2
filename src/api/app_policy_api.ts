/*
 * Two calls without parameters fetch the legal texts; they differ only in the last path part and
 * share one reader.
 */
import type { AxiosInstance } from 'axios';
import { AppPolicyStruct } from '#/res_models/app_policy_struct';
import { read } from '#/res_models/http_result';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/policy';
/**
 * Built once for both calls; a change here alters how both answers are read.
 */
const policy = read.optional(read.record(AppPolicyStruct));

/** The privacy policy and the user agreement; data may be absent. */
export class AppPolicyApi {
  constructor(private readonly client: AxiosInstance) {}

  getPolicyByPrivate() {
    return restCall(this.client, { path: `${base}/getPolicyByPrivate`, read: policy });
  }

  getPolicyByUser() {
    return restCall(this.client, { path: `${base}/getPolicyByUser`, read: policy });
  }
}
