/** What a credential's value is replaced by wherever the app logs or reports text. */
export const MASK = '******';

// Keys whose values are credentials, codes sent to the user, key material (vehicle, proximity, NFC card
// and dash-camera keys in any form: "nfcKeyByte"), ID-card numbers or an account's contact details (any key
// ending in "account", such as "userAccount" and "shareUserAccount", phone and telephone numbers, mail
// addresses), matched on the whole key, any case. "code" alone is the code of the sign-in forms; the
// envelope's result travels as "status" and stays readable, as does the calling code "phoneCode".
const SECRET_KEY =
  '(?:code|authorization|[A-Za-z_]*(?:account|phone(?:_?(?:no|num|number))?|mobile|e?_?mail|tel(?:ephone)?(?:_?(?:no|num|number))?)|[A-Za-z_]*(?:password|passwd|pwd|token|secret|logincode|verifycode|verificationcode|smscode|captcha(?:_?code)?|redemptioncode|sign|signature|alisgin|prepayid|noncestr|(?:aes|hid|nfc|dvr)_?key(?:_?bytes?)?|id_?card(?:_?(?:no|num|number))?))';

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
// A secret key whose value is a list or an object ("nfcKeyByte":[4,-94], dvrKey: { ... }): masked whole.
const structuredPair = new RegExp(
  `("${SECRET_KEY}"\\s*:\\s*|(?<=^|[\\s{,(\\[])${SECRET_KEY}\\s*[:=]\\s*)(?=[[{])`,
  'gi',
);
// A password carried in the path: every segment after ".../checkPassword" or ".../powerPassword" (the
// latter holds the device number, then the password).
const passwordSegment = /(\/[A-Za-z]*password\/)([^?#\s"']+)/gi;

/** The unlock-password item of the setting reply 0x7A. */
const UNLOCK_PASSWORD_ITEM = 0x25;
const SETTING_REPLY = 0x7a;
/** Replies that carry a credential: the NFC enrolment (the card key). */
const SECRET_REPLIES: ReadonlySet<number> = new Set([0x6e]);

const hexByte = (value: number) => `0x${(value & 0xff).toString(16).padStart(2, '0').toUpperCase()}`;

/** A deciphered reply as its code and length only ("reply 0x6E, 20 bytes"). */
export function replyCodeAndLength(frame: ArrayLike<number>): string {
  return `reply ${frame.length > 2 ? hexByte(frame[2]!) : '?'}, ${frame.length} bytes`;
}

/** Whether a deciphered reply carries a credential: the NFC enrolment, the unlock-password setting. */
export function isSecretReply(frame: ArrayLike<number>): boolean {
  const reply = frame[2]!;
  return SECRET_REPLIES.has(reply) || (reply === SETTING_REPLY && frame[4] === UNLOCK_PASSWORD_ITEM);
}

// A reply frame handed to the server as "msg" (the enrolment result, a reply echoed back): a list of
// byte values that opens with 255, 255.
const frameMsg = /"msg"\s*:\s*\[\s*255\s*,\s*255\s*,[\d\s,]*\]/g;

function maskFrameMsg(text: string): string {
  return text.replace(frameMsg, (whole) => {
    const bytes = whole
      .slice(whole.indexOf('[') + 1, -1)
      .split(',')
      .map(Number);
    return isSecretReply(bytes) ? `"msg":"${replyCodeAndLength(bytes)}"` : whole;
  });
}

/** The index just past the bracket that closes the one at `open`, or the end of a cut-off text. */
function pastClosingBracket(text: string, open: number): number {
  let depth = 0;
  let quote: string | undefined;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = undefined;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '[' || c === '{') depth++;
    else if ((c === ']' || c === '}') && --depth === 0) return i + 1;
  }
  return text.length;
}

function maskStructured(text: string): string {
  let out = '';
  let from = 0;
  structuredPair.lastIndex = 0;
  for (let m = structuredPair.exec(text); m; m = structuredPair.exec(text)) {
    const open = m.index + m[0].length;
    out += text.slice(from, open) + (m[0].startsWith('"') ? `"${MASK}"` : MASK);
    from = pastClosingBracket(text, open);
    structuredPair.lastIndex = from;
  }
  return out + text.slice(from);
}

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Masks credentials in any text a logger is about to write: JSON fields (a list or an object whole), query
 * and form pairs, header-style pairs, a password path segment and a reply frame that carries key material
 * or password digits (as its code and length). Every logger of the app passes its text through here.
 */
export function maskSecrets(text: string): string {
  return maskStructured(maskFrameMsg(text))
    .replace(passwordSegment, (_m, head: string) => head + MASK)
    .replace(quotedPair, (_m, head: string) => `${head}"${MASK}"`)
    .replace(queryPair, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(loosePair, (_m, lead: string, key: string, sep: string) => `${lead}${key}${sep}${MASK}`);
}
