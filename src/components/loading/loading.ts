import { observable, runInAction } from 'mobx';

/** Whether the one loading overlay is shown; the overlay host renders it. */
export const loadingVisible = observable.box(false);

export function showLoading(): void {
  runInAction(() => loadingVisible.set(true));
}

export function dismissLoading(): void {
  runInAction(() => loadingVisible.set(false));
}
