import type { NfcModelStruct } from '#/res_models/nfc_model_struct';

/** What "/nfcKeyName" is opened with: the key's id and shown name, never its key bytes. */
export interface NfcKeyNameArguments {
  id: number | bigint;
  nfcName: string;
}

export function nfcKeyNameArguments(key: NfcModelStruct): NfcKeyNameArguments {
  return { id: key.id, nfcName: key.nfcName ?? '' };
}

/** The route arguments, or nothing when they are missing or of another kind. */
export function nfcKeyNameArgumentsOf(args: unknown): NfcKeyNameArguments | undefined {
  const { id, nfcName } = (args ?? {}) as { id?: unknown; nfcName?: unknown };
  if (typeof id !== 'number' && typeof id !== 'bigint') return undefined;
  return { id, nfcName: typeof nfcName === 'string' ? nfcName : '' };
}

export class NfcKeyNameState {
  /** The key being named, from the route: its id and the name it has. */
  key: NfcKeyNameArguments | undefined;

  constructor(key?: NfcKeyNameArguments) {
    this.key = key;
  }
}
