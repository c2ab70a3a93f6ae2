/*
 * Turns navigation callbacks into page_show and page_leave events. Entering a tracked route stores
 * its time and resolved name under the route object; leaving it reads both back, sends the stay
 * and forgets them. Routes without an identifier, or with an ignored one, are never stored, so
 * they send nothing on leaving either.
 */
import type { RouteEntry } from '#/core/framework/route';
import type { NavigatorObserver } from '#/core/framework/route_observer';
import { LogService } from '#/global/log_service';
import { Analytics } from '../analytics';
import { FuncTypeConst } from './func_type_const';
import { PageNameManager } from './page_name_manager';
import { PageTrackConfig } from './page_track_config';

/** The identifier of a route: the last segment of its name, else the page identifier it was pushed with. */
export function pageIdOf(route: RouteEntry): string {
  try {
    const name = route.name ?? '';
    // "/home" gives "home". Without a slash `lastIndexOf` is -1, so the slice starts at 0 and
    // keeps the whole name.
    const last = name.slice(name.lastIndexOf('/') + 1);
    if (last !== '') return last;
    return route.pageId ?? '';
  } catch {
    return '';
  }
}

function argument(route: RouteEntry, key: string): unknown {
  const args = route.arguments;
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

function preciseName(route: RouteEntry, pageId: string, name: string): string {
  try {
    // This page takes its name from the flag alone; anything but a literal true, even missing
    // arguments, means "体验店页".
    if (pageId === 'repairServiceStore')
      return argument(route, 'isServiceOrExperience') === true ? '服务店页' : '体验店页';
    if (pageId === 'messageList' || pageId === 'modifyUserInfo') {
      // A `funcType` of 3 on "messageList" appends "_设备消息"; an unlisted one leaves the table's
      // name.
      const funcType = argument(route, 'funcType');
      const sub = FuncTypeConst.getFuncName(typeof funcType === 'number' ? funcType : undefined, pageId);
      if (sub !== '') return `${name}_${sub}`;
    }
  } catch {
    // Unreadable arguments: the table's name stands.
  }
  return name;
}

/** Reports every page shown and left to analytics, with the time spent on it. */
export class AppPageObserver implements NavigatorObserver {
  /**
   * Keyed by the route object, not the page identifier, so the same page open twice keeps two
   * separate times.
   */
  private readonly enteredAt = new Map<RouteEntry, number>();
  private readonly names = new Map<RouteEntry, string>();

  didPush(route: RouteEntry): void {
    this.enter(route);
  }

  didPop(route: RouteEntry): void {
    this.leave(route);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void {
    // Leaving comes first, so the old page's page_leave precedes the new page's page_show.
    if (oldRoute) this.leave(oldRoute);
    this.enter(newRoute);
  }

  /** A route removed without a pop sends nothing; its entry is only forgotten. */
  didRemove(route: RouteEntry): void {
    this.enteredAt.delete(route);
    this.names.delete(route);
  }

  private trackedId(route: RouteEntry): string | undefined {
    const pageId = pageIdOf(route);
    return pageId === '' || PageTrackConfig.shouldIgnore(pageId) ? undefined : pageId;
  }

  private enter(route: RouteEntry): void {
    const pageId = this.trackedId(route);
    if (pageId === undefined) return;
    const now = Date.now();
    this.enteredAt.set(route, now);
    const name = PageNameManager.instance.getPageName(pageId);
    if (name === '' && pageId !== 'splash')
      LogService.writeLog('[埋点] 页面未配置名称', `pageId = ${pageId}`);
    const pageName = preciseName(route, pageId, name);
    // Kept so that the leave event repeats the name shown, without resolving the arguments again.
    this.names.set(route, pageName);
    Analytics.instance.track('page_show', pageId, { page_name: pageName, enter_time: now });
  }

  private leave(route: RouteEntry): void {
    const enteredAt = this.enteredAt.get(route);
    if (enteredAt === undefined) return;
    const pageId = this.trackedId(route);
    if (pageId === undefined) return;
    const now = Date.now();
    // Part seconds are dropped: 1900 ms are sent as 1.
    Analytics.instance.track('page_leave', pageId, {
      page_name: this.names.get(route) ?? PageNameManager.instance.getPageName(pageId),
      stay_seconds: Math.floor((now - enteredAt) / 1000),
      leave_time: now,
    });
    this.enteredAt.delete(route);
    this.names.delete(route);
  }
}
