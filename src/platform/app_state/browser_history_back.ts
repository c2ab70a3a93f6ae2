/** Marks the one history entry the app adds to catch the history's back. */
const GUARD_MARK = 'appBackGuard';

/**
 * The browser's history back as the app's back action. While the app handles a back it keeps one extra
 * history entry of the same address (the address never changes); the history's back uses that entry up,
 * tells the app and, when the app still handles a back, a new entry takes its place. When the app stops
 * handling one, the entry is taken back so that the history's back leaves the app as usual.
 */
export class BrowserHistoryBack {
  private handles = false;
  /** An entry of ours is the current history entry (also after a reload on it). */
  private guarded: boolean;
  /** The history's back that takes our entry away is under way; its pop event is ours. */
  private removing = false;

  constructor(
    private readonly win: Window,
    private readonly onBack: () => void,
  ) {
    this.guarded = Boolean((win.history.state as Record<string, unknown> | null)?.[GUARD_MARK]);
    win.addEventListener('popstate', this.onPop);
  }

  setHandlesBack(handles: boolean): void {
    this.handles = handles;
    this.sync();
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPop);
  }

  private readonly onPop = (): void => {
    if (this.removing) {
      this.removing = false;
      this.sync();
      return;
    }
    if (!this.guarded) return;
    this.guarded = false;
    this.onBack();
    this.sync();
  };

  private sync(): void {
    if (this.removing || this.handles === this.guarded) return;
    if (this.handles) {
      this.win.history.pushState({ [GUARD_MARK]: true }, '', this.win.location.href);
      this.guarded = true;
    } else {
      this.guarded = false;
      this.removing = true;
      this.win.history.back();
    }
  }
}
