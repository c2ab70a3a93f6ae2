/** Development and demo builds have the debug and test pages; a release build does not. */
export const developmentPagesBuilt: boolean = import.meta.env.DEV || import.meta.env.MODE === 'demo';
