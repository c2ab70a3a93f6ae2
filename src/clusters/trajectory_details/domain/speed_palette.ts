/** The track's speed colours, slow to fast, as ARGB. */
export const SPEED_PALETTE = [
  0xff3fbfff, 0xff337eff, 0xff14d664, 0xff88ff32, 0xffffbe32, 0xffff9a32, 0xffff632b,
] as const;

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The colour of a whole km/h speed: 0 to 100 sweep the palette evenly, each channel blended. */
export function colorFromSpeed(speed: number): number {
  const last = SPEED_PALETTE.length - 1;
  if (speed < 1) return SPEED_PALETTE[0];
  if (speed >= 100) return SPEED_PALETTE[last]!;
  const p = (speed / 100) * last;
  const i = Math.floor(p);
  const t = p - i;
  const from = SPEED_PALETTE[i]!;
  const to = SPEED_PALETTE[i + 1]!;
  let argb = 0;
  for (const shift of [24, 16, 8, 0]) {
    const value = Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t);
    argb = (argb | (value << shift)) >>> 0;
  }
  return argb;
}
