/** The service tab's state while it is mounted, for the home page's quiet refresh. */
export const serviceComponentKey: { current?: { noLoadingRefresh(): void } } = {};
