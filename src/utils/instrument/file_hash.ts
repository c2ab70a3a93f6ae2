import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { files } from '#/platform/files/files';

/** The MD5 digest of a whole file in the app's files folder, as 32 lower-case hex digits. */
export async function calculateFileHash(path: string): Promise<string> {
  return bytesToHex(md5(await files().readBytes(path)));
}

/** Digests compare without regard to letter case or surrounding space; a missing expected digest matches nothing. */
export function sameDigest(actual: string, expected: string | undefined): boolean {
  return expected !== undefined && actual.trim().toLowerCase() === expected.trim().toLowerCase();
}
