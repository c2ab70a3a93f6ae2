/** One reply code of the vehicle: what it answers, and whether the vehicle card copies it to the server. */
export interface ReplyCode {
  readonly code: number;
  /** What the reply answers; "not read by the app" for a code the link passes on that no page reads. */
  readonly answers: string;
  /**
   * The vehicle card copies this reply to the server's write-back resource even for a vehicle with a
   * mobile-network module (without one, it copies every reply).
   */
  readonly copiedToServer: boolean;
}

const NOT_READ = 'not read by the app';

/** The reply codes the link passes on to the app, by code. */
export const ReplyCodes: readonly ReplyCode[] = [
  { code: 0x12, answers: NOT_READ, copiedToServer: true },
  { code: 0x60, answers: 'login', copiedToServer: true },
  { code: 0x61, answers: 'power on', copiedToServer: true },
  { code: 0x62, answers: 'power off', copiedToServer: true },
  { code: 0x63, answers: NOT_READ, copiedToServer: false },
  { code: 0x64, answers: NOT_READ, copiedToServer: false },
  { code: 0x65, answers: 'find the vehicle', copiedToServer: false },
  { code: 0x66, answers: 'a firmware chunk', copiedToServer: false },
  { code: 0x68, answers: NOT_READ, copiedToServer: true },
  { code: 0x6a, answers: 'firmware install progress', copiedToServer: false },
  { code: 0x6b, answers: NOT_READ, copiedToServer: false },
  { code: 0x6c, answers: 'real-time status', copiedToServer: true },
  { code: 0x6d, answers: NOT_READ, copiedToServer: true },
  { code: 0x6e, answers: 'NFC card enrolment', copiedToServer: true },
  { code: 0x6f, answers: 'NFC card deletion', copiedToServer: true },
  { code: 0x70, answers: NOT_READ, copiedToServer: true },
  { code: 0x74, answers: 'all settings', copiedToServer: true },
  { code: 0x75, answers: NOT_READ, copiedToServer: false },
  { code: 0x77, answers: 'seat lock', copiedToServer: false },
  { code: 0x78, answers: NOT_READ, copiedToServer: false },
  { code: 0x79, answers: NOT_READ, copiedToServer: false },
  { code: 0x7a, answers: 'one setting', copiedToServer: true },
  { code: 0x7b, answers: NOT_READ, copiedToServer: true },
  { code: 0x7c, answers: 'proximity-unlock bind', copiedToServer: true },
  { code: 0x7d, answers: 'a sound chunk', copiedToServer: false },
  { code: 0x7e, answers: 'proximity-unlock unbind', copiedToServer: true },
  { code: 0x7f, answers: NOT_READ, copiedToServer: true },
  { code: 0x80, answers: 'proximity-unlock calibration', copiedToServer: false },
  { code: 0x81, answers: 'throttle calibration', copiedToServer: false },
  { code: 0x82, answers: 'bind by key press', copiedToServer: false },
  { code: 0x85, answers: 'proximity-unlock close lock', copiedToServer: false },
  { code: 0x86, answers: 'instrument theme reset', copiedToServer: false },
  { code: 0x87, answers: 'the occupied finger slots', copiedToServer: false },
  { code: 0x88, answers: 'finger-vein enrol mode', copiedToServer: false },
  { code: 0x89, answers: 'a finger-vein enrol press', copiedToServer: false },
  { code: 0x8a, answers: 'finger deletion', copiedToServer: false },
  { code: 0x8b, answers: 'finger-vein switch', copiedToServer: false },
  { code: 0x8d, answers: 'energy-saving switch', copiedToServer: true },
  { code: 0x8e, answers: 'energy-saving conditions', copiedToServer: true },
  { code: 0x8f, answers: NOT_READ, copiedToServer: true },
  { code: 0x90, answers: 'enter energy saving now', copiedToServer: true },
  { code: 0x91, answers: 'low-battery protection switch', copiedToServer: true },
  { code: 0x9a, answers: 'leaving finger-vein enrol mode', copiedToServer: false },
];

const copied = new Set(ReplyCodes.filter((row) => row.copiedToServer).map((row) => row.code));

/** The vehicle card copies a reply of `code` to the server whatever the vehicle's modules. */
export function isCopiedToServer(code: number): boolean {
  return copied.has(code);
}
