import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { doubleText } from '#/utils/double_text';
import { restCall } from '#/utils/http/rest';

/** The server's reverse geocoding of a GCJ-02 point; the data's "regeocode" is read as a `Regeocode`. */
export class AmapApi {
  private constructor(private readonly client: AxiosInstance) {}

  static create(client: AxiosInstance): AmapApi {
    return new AmapApi(client);
  }

  /** The body every caller sends: "location" as "lng,lat" and "extensions" "all". */
  static regeoBody(latitude: number, longitude: number): Record<string, unknown> {
    return { location: `${doubleText(longitude)},${doubleText(latitude)}`, extensions: 'all' };
  }

  amapRegeo(body: Record<string, unknown>) {
    return restCall(this.client, { path: '/car/app/v1/location/data/show', body, read: read.raw });
  }
}
