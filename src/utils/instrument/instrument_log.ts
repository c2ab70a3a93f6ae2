/** Bytes in a log line: decimal values in square brackets, "[255, 255, 0]". */
export function bytesText(bytes: Uint8Array | readonly number[]): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

/** The cluster session's log, one line per step; the socket and the protocol driver both write to it. */
export const instrumentLog = {
  lines: [] as string[],
  add(text: string): void {
    instrumentLog.lines.push(text);
  },
};
