import { argbToCss } from '#/styles/app_colors';
import { colors } from '#/styles/theme_manager';

/** The cancel buttons' look: secondary text on a light grey that the token set has no name for. */
export function cancelButtonColors(): { backgroundColor: string; textColor: string } {
  return { backgroundColor: argbToCss(0xffe0e0e0), textColor: colors.textSecondary };
}
