/** How the animation fills its view; the text goes over the channel. */
export const VapScaleType = { fitXY: 'FIT_XY' } as const;
export type VapScaleType = keyof typeof VapScaleType;

/** Where the animation file comes from. */
export const VapSourceType = { asset: 'asset' } as const;
export type VapSourceType = keyof typeof VapSourceType;

export const VAP_VIEW_TYPE = 'vap_view';
/** The channel of one view: this prefix and the view's id in decimal. */
export const VAP_CHANNEL_PREFIX = 'vap_view_';
