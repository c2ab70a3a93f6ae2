import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { NfcModelStruct } from '#/res_models/nfc_model_struct';
import { optionalListOrEmpty } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/nfc';

/** A card as the update and delete calls name it; `nfcKey` is a secret. */
export interface NfcCardBody {
  id: number | bigint;
  nfcKey: string;
  nfcName: string | null | undefined;
}

/** The current vehicle's NFC cards on the server. */
export class NfcApi {
  constructor(private readonly client: AxiosInstance) {}

  getNfcInfoList() {
    return restCall(this.client, {
      path: `${base}/getNfcInfoList?rnl=rnl`,
      read: optionalListOrEmpty(NfcModelStruct),
    });
  }

  /**
   * Sends the vehicle's whole enrolment result frame (reply 0x6E, status 0); the answer is the new card.
   * The frame holds the card's key: the log mask shows it as its code and length only.
   */
  saveNfcInfo(deviceNo: string, msg: Uint8Array | readonly number[]) {
    return restCall(this.client, {
      path: `${base}/saveNfcInfo?rnl=rnl`,
      body: { deviceNo, msg: Array.from(msg, (b) => b & 0xff) },
      read: read.record(NfcModelStruct),
    });
  }

  /** Renames a card: its "id" and "nfcKey" with the new "nfcName". */
  updateNfcInfo(body: NfcCardBody) {
    return restCall(this.client, {
      path: `${base}/updateNfcInfo?rnl=rnl`,
      body: { ...body },
      read: read.raw,
    });
  }

  /** Called once the vehicle has confirmed the delete command. */
  deleteNfcInfo(body: NfcCardBody) {
    return restCall(this.client, {
      path: `${base}/deleteNfcInfo?rnl=rnl`,
      body: { ...body },
      read: read.raw,
    });
  }
}
