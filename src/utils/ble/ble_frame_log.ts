import { isSecretReply, replyCodeAndLength } from '#/global/mask';
import { Aes128EcbPk7 } from './tool/aes128_ecb_pk7';
import { HexUtil } from './tool/hex_utils';

/** The unlock-password item of the setting command and reply. */
const UNLOCK_PASSWORD_ITEM = 0x25;
/** Commands whose body is a credential: login, proximity bind and unbind, NFC delete. */
const SECRET_COMMANDS: ReadonlySet<number> = new Set([0x01, 0x12, 0x13, 0x43]);
const SETTING_COMMAND = 0x0c;

function code(value: number): string {
  return `0x${HexUtil.uint8ListToHex([value])}`;
}

/** The first plain block of an enciphered frame, or nothing when the key cannot open it. */
function firstBlock(aesKey: string, frame: Uint8Array): Uint8Array | undefined {
  if (frame.length < 20 || frame[0] !== 0xff || frame[1] !== 0xff) return undefined;
  try {
    return Aes128EcbPk7.decryptBlock(aesKey, frame, 2);
  } catch {
    return undefined;
  }
}

/**
 * How a written frame appears in the log: its hex, except for frames that carry a credential (and frames
 * the key cannot open, which might), which show only their command code and length.
 */
export function writtenFrameForLog(aesKey: string, frame: Uint8Array): string {
  const plain = firstBlock(aesKey, frame);
  if (!plain) return `cmd ?, ${frame.length} bytes`;
  const cmd = plain[0]!;
  const secret = SECRET_COMMANDS.has(cmd) || (cmd === SETTING_COMMAND && plain[2] === UNLOCK_PASSWORD_ITEM);
  return secret ? `cmd ${code(cmd)}, ${frame.length} bytes` : HexUtil.uint8ListToHex(frame);
}

export { isSecretReply, replyCodeAndLength };

/** How a deciphered reply appears in the log: its hex, or code and length when it carries a credential. */
export function replyFrameForLog(frame: Uint8Array): string {
  return isSecretReply(frame) ? replyCodeAndLength(frame) : HexUtil.uint8ListToHex(frame);
}

/**
 * A reply as a page's console line shows it: the hex, but of an NFC enrolment only its code and status,
 * and of an unlock-password setting reply the frame without the four password bytes.
 */
export function replyHexWithoutSecrets(frame: Uint8Array): string {
  if (frame[2] === 0x6e) return HexUtil.uint8ListToHex([0x6e, frame[4] ?? 0]);
  if (isSecretReply(frame)) return HexUtil.uint8ListToHex([...frame.subarray(0, 5), ...frame.subarray(9)]);
  return HexUtil.uint8ListToHex(frame);
}
