import type { ComponentType } from 'react';

export type Transition = 'fadeIn' | 'rightToLeft' | 'native' | 'downToUp' | 'noTransition' | 'zoom';

/** A route guard: returns another route name to go there instead, or nothing to let the route open. */
export interface RouteMiddleware {
  /** Guards of one route redirect in ascending priority; absent counts as 0. */
  priority?: number;
  redirect(route: string): string | undefined | null;
  /** Sees the matched entry before any redirect and returns the entry to open. */
  onPageCalled?(page: GetPage): GetPage;
}

/** One entry of the route table. */
export interface GetPage {
  name: string;
  page: ComponentType;
  transition?: Transition;
  middlewares?: RouteMiddleware[];
  /** Registers the route's controllers; runs while the route is built, so they belong to it. */
  binding?: () => void;
  /** Opened full-screen from below (a dialog-like page). */
  fullscreenDialog?: boolean;
}

let nextId = 1;

/** What a route's content says about the back gesture (the phone's back button, the history's back). */
export interface BackGuard {
  /** False keeps the route in place when the user goes back. */
  canPop(): boolean;
  /** Told of every back gesture that reached the route, after it closed the route or was refused. */
  onPopInvoked?(didPop: boolean): void;
}

/** One entry of the navigator's stack: a page route or a popup (dialog, sheet). */
export class RouteEntry {
  readonly id = nextId++;
  private settle?: (result: unknown) => void;
  readonly result: Promise<unknown>;
  private done = false;
  private readonly backGuards = new Set<BackGuard>();
  /** Identifies an unnamed page to page tracking; a named route is identified by its name. */
  pageId?: string;

  constructor(
    readonly kind: 'page' | 'popup',
    readonly name: string | undefined,
    readonly arguments_: unknown,
    readonly component: ComponentType,
    readonly transition: Transition = 'fadeIn',
    /** Query parameters of the name, when it had any. */
    readonly parameters: Record<string, string> = {},
    /** For popups: tapping outside closes it. */
    readonly barrierDismissible = true,
    /** For popups: how long the opening transition runs; a barrier tap before its end is ignored. */
    readonly openingMs = 0,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.shownAt = Date.now();
  }

  private readonly shownAt: number;

  /** Whether a tap on the popup's dimmed area closes it now: the popup allows it and has finished opening. */
  barrierCloses(): boolean {
    return this.barrierDismissible && Date.now() - this.shownAt >= this.openingMs;
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  get arguments(): unknown {
    return this.arguments_;
  }

  /** Adds a back guard of the route's content; returns its removal. */
  addBackGuard(guard: BackGuard): () => void {
    this.backGuards.add(guard);
    return () => this.backGuards.delete(guard);
  }

  /** Whether the back gesture may close the route: every guard of its content must agree. */
  allowsBack(): boolean {
    for (const guard of this.backGuards) if (!guard.canPop()) return false;
    return true;
  }

  /** Tells the content's guards what a back gesture did. */
  backInvoked(didPop: boolean): void {
    for (const guard of [...this.backGuards]) guard.onPopInvoked?.(didPop);
  }

  /** Completes the route's result once; later calls are ignored. */
  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle?.(result);
  }
}
