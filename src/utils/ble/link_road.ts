import { logger } from '#/global/logger';
import { replyFrameForLog } from './ble_frame_log';
import { HexUtil } from './tool/hex_utils';

/**
 * Every time limit of a vehicle request or transfer run, in ms: one table, so that a change of one is
 * seen beside the others.
 */
export const LinkTimeouts = Object.freeze({
  /** A scan for the current vehicle gives up after this long. */
  connectScan: 18_000,
  /** A scan for bind candidates gives up after this long, and starts again this often. */
  bindScan: 12_000,
  bindRescan: 13_000,
  /** From connect to login the whole attempt has this long. */
  watchdog: 20_000,
  /** The radio connect itself. */
  connect: 10_000,
  /** One write to the write characteristic. */
  write: 15_000,
  /** The periodic status read gives up on a read after this long. */
  read: 2_000,
  /** The pause before reconnecting after a plain drop. */
  reconnect: 2_000,
  /** After a refused or unanswered login the next attempt waits this long, doubling up to the cap. */
  loginBackoff: 10_000,
  loginBackoffCap: 300_000,
  /** A platform call that has no limit of its own. */
  platformStep: 5_000,
  /** One firmware chunk's answer. */
  firmwareChunk: 3_000,
  /** The vehicle reports install progress at least this often. */
  firmwareInstall: 30_000,
  /** After the watchdog gave up during an upgrade, the link must be back within this time. */
  firmwareReconnect: 20_000,
  /** One sound chunk's answer. */
  soundChunk: 2_000,
  /** The answer to the restore of a built-in sound. */
  soundRestore: 5_000,
  /** The vehicle's result on the whole sound file, once every chunk was accepted. */
  soundResult: 5_000,
  /** The answer to a command that has no limit of its own. */
  reply: 5_000,
  /** The answer to one setting change. */
  settingReply: 5_000,
  /** The answer to an energy-mode change. */
  energyModeReply: 8_000,
  /** The answer to the find-my-vehicle call. */
  findReply: 10_000,
  /** The file server's answer on a file's size and digest. */
  remoteFileInfo: 10_000,
  // Binding and the cluster theme.
  /** The vehicle's login reply after the bind page asked the link to connect. */
  bindLoginReply: 5_000,
  /** The vehicle's bind result once the bind command went out: the rider has this long to press the key. */
  bindKeyPress: 16_000,
  /** The answer to a reset of the cluster's theme. */
  themeResetReply: 5_000,
  // Transfers and the cluster's install.
  /** The answer to the cluster hotspot switch; unanswered, the switch is sent again after this long. */
  hotspotReply: 5_000,
  // The vehicle card's commands.
  /** The answer to the seat-lock command (over the server too). */
  seatReply: 10_000,
  /** The vehicle's power state after a power command; the slider gives up then. */
  powerReply: 15_000,
  // Proximity unlock, finger vein, NFC keys and the auto turn signal.
  /** The answer to turning proximity unlock off (unbind or close-lock), either generation. */
  turnOffReply: 5_000,
  /** The answer to a proximity calibration, which the rider makes at the vehicle. */
  calibrationReply: 15_000,
  /** The answer to a second-generation proximity pairing; the page's count of 60 s ends it first. */
  pairingReply: 60_000,
  /** The vehicle's list of enrolled fingers. */
  fingerListReply: 5_000,
  /** The answer to starting finger enrolment. */
  fingerEnrolStartReply: 3_000,
  /** The answer to enabling, disabling or deleting a finger. */
  fingerSwitchReply: 500,
  /** An NFC enrolment's answer, which comes once the rider taps the card. */
  nfcEnrolReply: 60_000,
  /** The answer to deleting an NFC key. */
  nfcDeleteReply: 10_000,
  /** One attempt at the auto turn signal switch. */
  autoTurnReply: 2_000,
});

/** Answers that matched no request or run, by who set them aside. */
const setAside = new Map<string, number>();

/**
 * Records a vehicle answer that matched no open request or run of `owner`: it is counted and logged
 * (code and length only), and never taken for another request.
 */
export function setAsideAnswer(owner: string, frame: Uint8Array, why: string): void {
  setAside.set(owner, (setAside.get(owner) ?? 0) + 1);
  logger.info(`${owner}: answer set aside (${why}): ${replyFrameForLog(frame)}`);
}

/** How many answers each owner set aside so far. */
export function setAsideCounts(): ReadonlyMap<string, number> {
  return new Map(setAside);
}

/** A published reply's bytes; none for text that is not hex (nothing a road could match). */
export function replyBytes(hex: string): Uint8Array | undefined {
  try {
    return HexUtil.hexToByteArray(hex);
  } catch {
    return undefined;
  }
}
