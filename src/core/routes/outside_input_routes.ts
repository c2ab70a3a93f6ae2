import { Routes } from './route_names';

/**
 * Routes that a push payload or a share link may not open: the debug pages, and pages whose arguments are
 * a URL, HTML or a file to act on. Outside input could otherwise make the app load or run what it names.
 */
export const routesRefusedFromOutside: ReadonlySet<string> = new Set([
  Routes.debug,
  Routes.test,
  Routes.webView,
  Routes.pdfView,
  Routes.playerVideo,
  Routes.photoBrowse,
  Routes.browerImages,
  Routes.browerTakeMedia,
  Routes.instrumentWiFiGrid,
  Routes.instrumentUpgrade,
  Routes.firmwareUpgrade,
  Routes.confirmUpgrade,
  Routes.tachographUpgrade,
]);

/**
 * Whether outside input may not open `name`. The name is read as the navigator matches it: without its
 * query, runs of slashes as one, a trailing slash ignored.
 */
export function isRefusedFromOutside(name: string): boolean {
  const at = name.indexOf('?');
  const path = (at < 0 ? name : name.slice(0, at)).replace(/\/{2,}/g, '/');
  const key = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return routesRefusedFromOutside.has(key);
}
