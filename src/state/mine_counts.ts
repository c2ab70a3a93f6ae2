/** Reloads the Mine tab's follow and fan counts; set while the tab's controller is registered. */
let reload: (() => Promise<void>) | undefined;

/** The Mine tab's controller sets its reload on creation and takes it back (`undefined`) when closed. */
export function provideMineCountsReload(given: (() => Promise<void>) | undefined): void {
  reload = given;
}

/** The Mine tab's counts reloaded, when the tab exists; nothing otherwise. */
export function reloadMineCounts(): Promise<void> | undefined {
  return reload?.();
}
