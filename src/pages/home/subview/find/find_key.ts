/** The find tab's state while it is mounted, for the home page's quiet refresh. */
export const findComponentKey: { current?: { noLoadingRefresh(): void } } = {};
