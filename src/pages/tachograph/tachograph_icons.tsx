/*
 * Draws the dash camera as SVG strokes on a 24 by 24 grid, so one drawing scales to the size
 * passed through dp. Without a color the stroke takes the theme's primary colour.
 */
import { dp } from '#/components/kit_style/kit_style';
import { colors } from '#/styles/theme_manager';

/** The dash camera drawn as a line glyph. */
export function TachographCameraIcon({ size, color }: { size: number; color?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={dp(size)}
      height={dp(size)}
      fill="none"
      stroke={color ?? colors.primary}
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <rect x="2.5" y="6" width="14" height="12" rx="2.5" />
      <circle cx="9.5" cy="12" r="3" />
      <path d="M16.5 10l5-3v10l-5-3" />
    </svg>
  );
}
