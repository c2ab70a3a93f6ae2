/*
 * Turns a finger-vein reply frame from the vehicle into a result with a translated message, ready
 * to publish. The decoder picks a branch by the code at index 2 and reads the payload from index 4
 * on. The kind it returns tells a waiting request whether the frame answers it, while the result
 * goes to listeners whether or not anything waits. Nothing is kept between calls, and a short
 * frame gives a failure or a default value instead of throwing.
 */
import { langCount, langX, tr } from '#/translations/translation';
import { FingerVeinModel } from './finger_vein_model';

export const FingerVeinBleResponseType = {
  list: 'list',
  startEnroll: 'startEnroll',
  stopEnroll: 'stopEnroll',
  enrollProcessing: 'enrollProcessing',
  enrollSuccess: 'enrollSuccess',
  enrollFailed: 'enrollFailed',
  delete: 'delete',
  setEnable: 'setEnable',
  error: 'error',
} as const;
export type FingerVeinBleResponseType =
  (typeof FingerVeinBleResponseType)[keyof typeof FingerVeinBleResponseType];

/** One outcome of a finger-vein reply or request; results made from a reply carry it as "rawBleData". */
export class FingerVeinBleResponse {
  constructor(
    readonly type: FingerVeinBleResponseType,
    readonly success: boolean,
    readonly message: string,
    readonly data: Readonly<Record<string, unknown>> = {},
  ) {}
}

/**
 * Getters make each text get looked up when the error is read; plain values would be fixed once,
 * when the module loads. A code outside 1 to 4 reads as undefined, which lets the caller fall back
 * to a general text.
 */
const ENROLL_ERRORS: Record<number, string> = {
  get 1() {
    return tr('fingerNotPlacedCorrectly');
  },
  get 2() {
    return tr('enrolmentTimedOut');
  },
  get 3() {
    return tr('featureExtractionFailed');
  },
  get 4() {
    return tr('allSlotsAreFull');
  },
};

/** A byte the frame is too short to hold counts as absent. */
const at = (b: Uint8Array, i: number): number | undefined => (i < b.length ? b[i] : undefined);

/** The occupied slots of a list bitmap, ascending; the high four bits of the third byte are ignored. */
export function slotsOfBitmap(bitmap: Uint8Array): number[] {
  const slots: number[] = [];
  // Slot n sits at bit (n - 1) & 7 of byte (n - 1) >> 3, lowest bit first. Bytes 0x12, 0, 0 have
  // bits 1 and 4 set and give slots 2 and 5. A missing byte reads as 0, so its slots count as
  // free.
  for (let i = 0; i < 20; i++) if (((bitmap[i >> 3] ?? 0) >> (i & 7)) & 1) slots.push(i + 1);
  return slots;
}

/** What one finger-vein reply means: the result to publish and, for the waited-for kinds, the answer. */
export type DecodedReply =
  | { kind: 'list'; result: FingerVeinBleResponse; list: FingerVeinModel[] }
  | { kind: 'startEnroll' | 'delete' | 'setEnable'; result: FingerVeinBleResponse }
  | { kind: 'none'; result: FingerVeinBleResponse };

/** Decodes one reply frame of code 0x87 to 0x8B or 0x9A; undefined for any other code. */
export function decodeFingerVeinReply(b: Uint8Array): DecodedReply | undefined {
  const raw = { rawBleData: b };
  switch (b[2]) {
    case 0x87: {
      // A failure keeps the kind "list" with no entries, so a request waiting for the list ends at
      // once with an empty list instead of running into its time limit.
      const fail = (message: string) => ({
        kind: 'list' as const,
        result: new FingerVeinBleResponse('error', false, message, raw),
        list: [],
      });
      if (b.length < 11) return fail(tr('dataTooShort'));
      if (b[4] !== 0) return fail(tr('couldNotGetTheList'));
      const list = slotsOfBitmap(b.subarray(5, 8)).map((slot) => FingerVeinModel.ofSlot(slot));
      const message = langCount('fingerVeinListLoaded', list.length);
      return {
        kind: 'list',
        result: new FingerVeinBleResponse('list', true, message, { list, ...raw }),
        list,
      };
    }
    case 0x88: {
      // An absent status byte is undefined, not 0, so a truncated frame counts as a failure.
      const ok = at(b, 4) === 0;
      const data = { slotId: at(b, 5) ?? 0, ...raw };
      return {
        kind: 'startEnroll',
        result: new FingerVeinBleResponse(
          'startEnroll',
          ok,
          ok ? tr('turnedOn') : tr('couldNotTurnOn'),
          data,
        ),
      };
    }
    case 0x89:
      // Capture reports come unasked after the start reply, so their kind is "none": they are
      // published but settle no wait.
      return { kind: 'none', result: enrollResult(b) };
    case 0x8a: {
      // Here the slot comes before the status, the reverse of the 0x88 reply. Bytes 5, 0 at index
      // 4 mean that slot 5 was deleted.
      const slot = at(b, 4) ?? 0;
      const ok = at(b, 5) === 0;
      const message = langX(ok ? 'fingerSlotDeleted' : 'fingerSlotDeleteFailed', [slot]);
      return {
        kind: 'delete',
        result: new FingerVeinBleResponse('delete', ok, message, { slotId: slot, ...raw }),
      };
    }
    case 0x8b: {
      // The requested state and the status are separate bytes: 1, 0 reads as switched on, and 0, 1
      // as a failed attempt to switch off.
      const on = at(b, 4) === 1;
      const ok = at(b, 5) === 0;
      const message = ok
        ? on
          ? tr('fingerVeinUnlockIsOn')
          : tr('fingerVeinUnlockIsOff')
        : on
          ? tr('couldNotTurnOnFinger')
          : tr('couldNotTurnOffFinger');
      return {
        kind: 'setEnable',
        result: new FingerVeinBleResponse('setEnable', ok, message, { isEnabled: on, ...raw }),
      };
    }
    case 0x9a: {
      const ok = at(b, 4) === 0;
      const message = ok ? tr('cardLearningModeEnded') : tr('couldNotEndCardLearning');
      return { kind: 'none', result: new FingerVeinBleResponse('stopEnroll', ok, message, raw) };
    }
    default:
      return undefined;
  }
}

function enrollResult(b: Uint8Array): FingerVeinBleResponse {
  const raw = { rawBleData: b };
  if (b.length < 10)
    return new FingerVeinBleResponse('error', false, langX('enrolResultTooShort', [b.length]), raw);
  // The length check above guarantees these bytes, which is what the non-null assertions rely on.
  const slotId = b[4]!;
  // The meaning depends on the type byte at index 6: a capture count for types 0 and 1, an error
  // code for type 2.
  const count = b[5]!;
  switch (b[6]) {
    case 0:
      return new FingerVeinBleResponse('enrollSuccess', true, tr('enrolled'), {
        slotId,
        times: count,
        ...raw,
      });
    case 1:
      return new FingerVeinBleResponse('enrollProcessing', true, langX('captureInProgress', [count]), {
        slotId,
        times: count,
        ...raw,
      });
    case 2:
      return new FingerVeinBleResponse('enrollFailed', false, ENROLL_ERRORS[count] ?? tr('enrolmentFailed'), {
        slotId,
        errorCode: count,
        ...raw,
      });
    default:
      return new FingerVeinBleResponse('error', false, langX('unknownEnrolResultType', [b[6]]), raw);
  }
}
