import { lightColors } from '#/styles/app_colors';

/** The brand colour of the speed text and the progress bar, the same in both themes (the player is dark). */
export const BRAND_COLOR = lightColors.primary;
/** The controls' backdrop: white at 12 %. */
export const CONTROLS_BACKDROP = `color-mix(in srgb, ${lightColors.white} 12%, transparent)`;
export const CONTROLS_ICON = lightColors.white;
