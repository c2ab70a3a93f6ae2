import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** What the "tempToken" digest covers, in the order it is joined. */
export interface TempTokenParts {
  randomNum: string;
  /** The locale text the "language" header carries ("zh_CN"). */
  language: string;
  phoneCode: string;
  account: string;
  /** The UTC offset in seconds as the "timeZone" header carries it ("28800"). */
  utcOffset: string;
  /** The constant the server appends. */
  suffix: string;
}

/**
 * "tempToken": upper-case hex MD5 of the parts joined in order. Free of the app's state, so the server
 * side of the demo checks a request with the same rule, from the request's own headers.
 */
export function tempTokenOf(p: TempTokenParts): string {
  const input = p.randomNum + p.language + p.phoneCode + p.account + p.utcOffset + p.suffix;
  return bytesToHex(md5(utf8ToBytes(input))).toUpperCase();
}
