/** The mine tab's state while it is mounted, for the home page's quiet refresh. */
export const mineComponentKey: { current?: { noLoadingRefresh(): void } } = {};
