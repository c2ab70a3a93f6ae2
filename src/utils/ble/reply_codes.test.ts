/*
 * Checks the reply-code table against the link's command list in both directions, and for repeated
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { ReplyCodes } from './reply_codes';
import { cmds } from './tool/ble_constant';

describe('the reply-code table', () => {
  it('has one row for each code the link passes on, and none beside them', () => {
    const rows = ReplyCodes.map((row) => row.code);
    const passed = [...new Set(cmds)];
    const hex = (codes: number[]) => codes.map((code) => `0x${code.toString(16)}`);
    // Comparing all three lists at once lets a single failure show each kind of mismatch, with its
    // codes in hex.
    expect({
      withoutRow: hex(passed.filter((code) => !rows.includes(code))),
      neverPassed: hex(rows.filter((code) => !passed.includes(code))),
      twice: hex(rows.filter((code, at) => rows.indexOf(code) !== at)),
    }).toEqual({ withoutRow: [], neverPassed: [], twice: [] });
  });
});
