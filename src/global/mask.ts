/** What a credential's value is replaced by wherever the app logs or reports text. */
export const MASK = '******';

// Keys whose values are credentials or key material, matched on the whole key, any case.
const SECRET_KEY =
  '(?:code|authorization|[A-Za-z_]*(?:password|passwd|pwd|token|secret|aeskey|aes_key|hidkey|hid_key|nfckey|nfc_key|logincode|verifycode|smscode|sign|signature|alisgin|prepayid|noncestr))';

const quotedPair = new RegExp(
  `("${SECRET_KEY}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
);
// key=value in queries and form bodies.
const queryPair = new RegExp(`([?&;\\s]|^)(${SECRET_KEY})=([^&#\\s"']*)`, 'gi');
// key: value / key=value in free text and header dumps.
const loosePair = new RegExp(
  `(^|[\\s{,(\\[])(${SECRET_KEY})(\\s*[:=]\\s*)(?!\\s|${escapeRe(MASK)})([^\\s,;&}\\])"']+)`,
  'gi',
);
// A password carried in the path: every segment after ".../checkPassword" or ".../powerPassword" (the
// latter holds the device number, then the password).
const passwordSegment = /(\/[A-Za-z]*password\/)([^?#\s"']+)/gi;

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Masks credentials in any text a logger is about to write: JSON fields, query and form pairs,
 * header-style pairs and a password path segment. Every logger of the app passes its text through here.
 */
export function maskSecrets(text: string): string {
  return text
    .replace(passwordSegment, (_m, head: string) => head + MASK)
    .replace(quotedPair, (_m, head: string) => `${head}"${MASK}"`)
    .replace(queryPair, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(loosePair, (_m, lead: string, key: string, sep: string) => `${lead}${key}${sep}${MASK}`);
}

/** Whether a field, header or parameter name carries a credential. */
export function isSecretKey(key: string): boolean {
  return new RegExp(`^${SECRET_KEY}$`, 'i').test(key);
}
