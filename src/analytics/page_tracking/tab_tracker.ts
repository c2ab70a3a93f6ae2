import { Analytics } from '../analytics';
import { PageNameManager } from './page_name_manager';

const TABS: Record<string, string> = {
  vehicle: 'home',
  circle: 'CircleComponent',
  service: 'ServiceComponent',
  mine: 'MineComponent',
  find: 'FindComponent',
};

/** The home page's tabs are not routes: their switches are reported as page show and leave here. */
export class TabTracker {
  static readonly instance = new TabTracker();
  private currentTab?: string;
  private enteredAt?: number;
  private firstChange = true;

  private constructor() {}

  /** The first report after start or `clear` only sets the current tab. */
  trackTabChange(tabKey: string): void {
    const pageId = Object.hasOwn(TABS, tabKey) ? TABS[tabKey] : undefined;
    if (pageId === undefined) return;
    const now = Date.now();
    if (this.firstChange) this.firstChange = false;
    else {
      const names = PageNameManager.instance;
      if (this.currentTab !== undefined && this.enteredAt !== undefined)
        Analytics.instance.track('page_leave', this.currentTab, {
          page_name: names.getPageName(this.currentTab),
          stay_seconds: Math.floor((now - this.enteredAt) / 1000),
          leave_time: now,
        });
      Analytics.instance.track('page_show', pageId, {
        page_name: names.getPageName(pageId),
        enter_time: now,
      });
    }
    this.currentTab = pageId;
    this.enteredAt = now;
  }

  clear(): void {
    this.currentTab = undefined;
    this.enteredAt = undefined;
    this.firstChange = true;
  }
}
