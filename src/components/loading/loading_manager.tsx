import { observable, runInAction } from 'mobx';
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from 'react';
import { colors } from '#/styles/theme_manager';
import { CustomOverlayEntry } from './custom_overlay_entry';
import styles from './loading.module.css';

export const LOADING_ANIMATION = 'assets/gif/loading2.gif';
const DEFAULT_BOX_SIZE = 120;
const ANIMATION_SIZE = 80;

export interface LoadingOptions {
  child?: ReactNode;
  /** The box's background (a CSS colour); the palette's surface when absent. */
  customerBGColor?: string;
  /** Shows `child` alone, without the box. */
  singleChild?: boolean;
  /** Width and height of the box in logical pixels. */
  size?: number;
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

function buildContent({ child, customerBGColor, singleChild = false, size }: LoadingOptions): ReactNode {
  if (singleChild) return <div className={styles.content}>{child}</div>;
  const side = size ?? DEFAULT_BOX_SIZE;
  const box: CSSProperties = { width: side, height: side, background: customerBGColor ?? colors.surface };
  return (
    <div className={`${styles.content} ${styles.box}`} style={box} data-testid="loading-box">
      {child ?? (
        <img src={assetUrl(LOADING_ANIMATION)} width={ANIMATION_SIZE} height={ANIMATION_SIZE} alt="" />
      )}
    </div>
  );
}

/** Whether the overlay shows something; observers see each change from empty to showing and back. */
export const loadingVisible = observable.box(false);

/**
 * The one loading overlay: a single slot above the navigator. Showing replaces what it holds, dismissing
 * empties it; it keeps no count (callers that overlap keep their own).
 */
export class LoadingManager {
  private static shared?: LoadingManager;

  /** The overlay layer, once the root view exists. */
  overlayEntry: CustomOverlayEntry | undefined;
  /** What the overlay shows; undefined when it is empty. */
  loadingContent: ReactNode | undefined;

  static get instance(): LoadingManager {
    LoadingManager.shared ??= new LoadingManager();
    return LoadingManager.shared;
  }

  show(child?: ReactNode, customerBGColor?: string, singleChild?: boolean, size?: number): void {
    this.loadingContent = buildContent({ child, customerBGColor, singleChild, size });
    runInAction(() => loadingVisible.set(true));
    this.overlayEntry?.markNeedsBuild();
  }

  dismiss(): void {
    this.loadingContent = undefined;
    runInAction(() => loadingVisible.set(false));
    this.overlayEntry?.markNeedsBuild();
  }

  /** Wraps the root builder so that the overlay host sits around the app's navigator. */
  static builder(rootBuilder: (child: ReactNode) => ReactNode): (navigator: ReactNode) => ReactNode {
    return (navigator) => rootBuilder(<CustomLoading>{navigator}</CustomLoading>);
  }
}

function OverlayEntryView({ entry }: { entry: CustomOverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getVersion, entry.getVersion);
  return <>{entry.builder()}</>;
}

/** The navigator with the loading layer drawn above every page, dialog and sheet. */
export function CustomLoading({ children }: { children?: ReactNode }) {
  const [entry] = useState(
    () => new CustomOverlayEntry(() => LoadingManager.instance.loadingContent ?? null),
  );
  // The entry this view subscribes to is the one the manager asks to rebuild, also when a strict render
  // made the state twice.
  LoadingManager.instance.overlayEntry = entry;
  return (
    <div className={styles.host}>
      {children}
      <div className={styles.layer}>
        <OverlayEntryView entry={entry} />
      </div>
    </div>
  );
}
