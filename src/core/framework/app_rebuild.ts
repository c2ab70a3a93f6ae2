import { observable, runInAction } from 'mobx';

const revision = observable.box(0);

/** Makes the whole app rebuild (the root view observes the revision). */
export function rebuildApp(): void {
  runInAction(() => revision.set(revision.get() + 1));
}

/** Read by the root view so that `rebuildApp` re-renders it. */
export function appRevision(): number {
  return revision.get();
}
