import { LoadingManager, type LoadingOptions, loadingVisible } from './loading_manager';

export { type LoadingOptions, loadingVisible };

/** Shows the loading overlay (a boxed animation unless told otherwise); completes at once. */
export async function showLoading({
  child,
  customerBGColor,
  singleChild,
  size,
}: LoadingOptions = {}): Promise<void> {
  LoadingManager.instance.show(child, customerBGColor, singleChild, size);
}

/** Empties the loading overlay, whoever showed it; completes at once. */
export async function dismissLoading(): Promise<void> {
  LoadingManager.instance.dismiss();
}
