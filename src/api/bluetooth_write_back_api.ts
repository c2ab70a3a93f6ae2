import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { restCall } from '#/utils/http/rest';

/** Hands vehicle replies that came over Bluetooth on to the server. */
export class BluetoothWriteBackApi {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * `msg` is the deciphered reply frame; it goes out as an array of its bytes. A reply that carries a
   * credential appears in the logs as its code and length only (the log mask). The answer's data is an
   * optional text: the finger-vein pages show it, the card does not read it.
   */
  bleInfoBack(deviceNo: string, msg: Uint8Array | readonly number[]) {
    return restCall(this.client, {
      path: '/car/app/v1/bleInfoBack/bleInfoBack',
      body: { deviceNo, msg: Array.from(msg, (b) => b & 0xff) },
      read: read.optional(read.text),
    });
  }
}
