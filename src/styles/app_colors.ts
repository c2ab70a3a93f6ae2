/** An ARGB colour as one 32-bit number, alpha in the top byte (0xFFDDBB9D). */
export type Argb = number;

/**
 * The colour tokens, in their fixed order: name, light value and, where the dark theme differs, its value.
 * Screens read tokens through `colors`, never literal colours.
 */
const TOKEN_TABLE = [
  ['primary', 0xffddbb9d],
  ['border', 0xffeaeaea],
  ['lineOnDark', 0xa5ffffff],
  ['borderOnDark', 0xffffffff],
  ['inputBorder', 0xffcecece],
  ['primaryBorder', 0xffddbb9d],
  ['surface', 0xffffffff],
  ['toastBackground', 0xffad9a89],
  ['background', 0xfff2f1ed],
  ['black', 0xff000000],
  ['accentMint', 0xff3ef3b4],
  ['red', 0xfff42222],
  ['fill', 0xffebebeb],
  ['inputFill', 0xfff3f5f8],
  ['primaryTint25', 0x40ddbb9d],
  ['selected', 0xffddbb9d],
  ['divider', 0xffeaeaea],
  ['textDark', 0xff282828],
  ['timeline', 0xffd9d5d2],
  ['menuBackground', 0xfff7f7f7],
  ['primaryTint16', 0x29ddbb9d],
  ['grayTint16', 0x29c9c6c3],
  ['amber', 0xfff0bc5a],
  ['warmBackground', 0xfffaf5f0],
  ['unselected', 0xffb2a99c],
  ['listBackground', 0xfff6f6f6],
  ['pinkTint', 0xfffec0c0],
  ['tealTint', 0xffb8ede7],
  ['orangeTint', 0xffffefe0],
  ['brown', 0xff563211],
  ['coral', 0xffff5b5b],
  ['clubBackground', 0xfff4eee3],
  ['sliderTrack', 0xfff2f2f2],
  ['green', 0xff24c050],
  ['orange', 0xffff6d30],
  ['iconOnDark', 0xffffffff],
  ['iconSecondary', 0xff625d58],
  ['deleteIcon', 0xfff42222],
  ['iconPrimary', 0xff282828],
  ['iconAccent', 0xffddbb9d],
  ['textPrimary', 0xff282828, 0xff2828ff],
  ['textSecondary', 0xff625d58],
  ['textBody', 0xff282828, 0xffc9c6c3],
  ['textOnDark', 0xffffffff],
  ['textAccent', 0xffddbb9d],
  ['textOnDarkSecondary', 0xa5ffffff],
  ['textOnDarkDisabled', 0xa5cecece],
  ['textHint', 0xffbdb9b6],
  ['textDisabled', 0xffcecece],
  ['textAmber', 0xfff0bc5a],
  ['textWarning', 0xfff42222],
  ['textLink', 0xff5782ee],
  ['textOrange', 0xffee8443],
  ['switchActive', 0xff3ef3b4],
  ['tagTeal', 0xff00b5bf],
  ['tagOrange', 0xffbc6f2b],
  ['textBlue', 0xff2e8ff5],
  ['redOrange', 0xfffa5a3a],
  ['orangeBright', 0xfffa913a],
  ['amberDeep', 0xffed7600],
  ['connected', 0xff06bc7c],
  ['textMuted', 0xffa8a8a8],
  ['navy', 0xff1e253d],
  ['textGray', 0xff767676],
  ['danger', 0xfff42222],
  ['dangerTint', 0xffffadad],
  ['formError', 0xffddbb9d],
  ['overlay', 0xa5000000],
  ['shadowWarm', 0x26cea261],
  ['glow', 0x75ddbb9d],
  ['goldDeep', 0xddbb9d73],
  ['cyan', 0xff33f8ff],
  ['blue', 0xff3596fd],
  ['transparent', 0x00000000],
  ['scrim', 0xb9000000],
  ['gradientWarmStart', 0xffddbb9d],
  ['gradientWarmEnd', 0xfffff4eb],
  ['whiteTint13', 0x22ffffff],
  ['white', 0xffffffff],
  ['glassStart', 0x66ffffff, 0x55ffffff],
  ['glassEnd', 0xffffffff],
  ['dashboardStart', 0xff07c582],
  ['dashboardEnd', 0xffaded8a],
  ['dashboardBarStart', 0xff32d2ad],
  ['dashboardBarEnd', 0xffa4f9db],
  ['grayE8', 0xffe8e8e8],
  ['grayED', 0xffededed],
  ['calendarStart', 0xffb9ddff],
  ['calendarEnd', 0xffffffff],
  ['functionBackground', 0xffe8e8ea],
  ['renewalEnd', 0xff737373],
  ['chartFillStart', 0xffa8fed6],
  ['chartFillEnd', 0x00a8fed6],
  ['frostStart', 0x33ffffff],
  ['frostEnd', 0xffffffff],
  ['grayE4', 0xffe4e4e4],
  ['mask', 0x88e2e2e2],
  ['textFaint', 0xffc9c6c3],
  ['pressed', 0x1f000000],
] as const satisfies readonly (readonly [string, Argb] | readonly [string, Argb, Argb])[];

export type AppColorToken = (typeof TOKEN_TABLE)[number][0];

/** The token names in order. */
export const appColorTokens: readonly AppColorToken[] = TOKEN_TABLE.map((row) => row[0]);

/** One token set: every token as a CSS colour text, plus the ARGB values it was made from. */
export type AppColors = { readonly [K in AppColorToken]: string } & {
  readonly argb: Readonly<Record<AppColorToken, Argb>>;
  /** The set between this one and `other` at `t` (0..1); another kind of value gives this set unchanged. */
  lerp(other: unknown, t: number): AppColors;
};

const channel = (argb: Argb, shift: number): number => Math.floor(argb / 2 ** shift) % 256;

/** "#rrggbbaa" of an ARGB value. */
export function argbToCss(argb: Argb): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex(channel(argb, 16))}${hex(channel(argb, 8))}${hex(channel(argb, 0))}${hex(channel(argb, 24))}`;
}

/** The colour between `a` and `b` at `t`, channel by channel. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => {
    const x = channel(a, shift);
    const value = Math.round(x + (channel(b, shift) - x) * t);
    return Math.min(255, Math.max(0, value));
  };
  return ((mix(24) * 256 + mix(16)) * 256 + mix(8)) * 256 + mix(0);
}

/** Whether `value` is a token set (a live one included). */
export function isAppColors(value: unknown): value is AppColors {
  if (typeof value !== 'object' || value === null) return false;
  const { argb, lerp } = value as Partial<AppColors>;
  return typeof lerp === 'function' && typeof argb === 'object' && argb !== null;
}

/** Builds a token set from ARGB values. */
export function createAppColors(argb: Readonly<Record<AppColorToken, Argb>>): AppColors {
  const values = Object.freeze({ ...argb });
  const set: Record<string, unknown> = {
    argb: values,
    lerp(other: unknown, t: number): AppColors {
      if (!isAppColors(other)) return colors;
      const to = other.argb;
      const mixed = {} as Record<AppColorToken, Argb>;
      for (const token of appColorTokens) mixed[token] = lerpArgb(values[token], to[token], t);
      return createAppColors(mixed);
    },
  };
  for (const token of appColorTokens) set[token] = argbToCss(values[token]);
  const colors = Object.freeze(set) as AppColors;
  return colors;
}

function tableSet(dark: boolean): AppColors {
  const argb = {} as Record<AppColorToken, Argb>;
  for (const row of TOKEN_TABLE) argb[row[0]] = dark && row.length === 3 ? row[2] : row[1];
  return createAppColors(argb);
}

/** The token set of the light theme. */
export const lightColors: AppColors = tableSet(false);

/** The token set of the dark theme: the light set with its own text and glass tokens. */
export const darkColors: AppColors = tableSet(true);

/** The CSS custom property of a token: `textPrimary` is "--color-text-primary". */
export function colorProperty(token: AppColorToken): string {
  return `--color-${token.replace(/[A-Z]/g, '-$&').toLowerCase()}`;
}

/** A token as a CSS value that follows the theme the document shows. */
export function colorVar(token: AppColorToken): string {
  return `var(${colorProperty(token)})`;
}
