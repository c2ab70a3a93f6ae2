import { type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { gcj02ToBd09 } from '#/core/geo/coordinate_converter';
import { langX } from '#/translations/translation';
import { doubleText } from '#/utils/double_text';
import { handleUncaughtError } from './error_handler';
import { canJump, launchNavigation } from './launch_navigation';
import { logger } from './logger';

/** A walking route in Baidu Maps, to a BD-09 point, latitude first. */
export function baiduRouteUri(bdLat: number, bdLng: number): string {
  return `baidumap://map/direction?origin=我的位置&destination=latlng:${doubleText(bdLat)},${doubleText(bdLng)}|name=目的地&mode=walking&coord_type=bd09ll`;
}

/** A walking route in AMap, to a GCJ-02 point. */
export function amapRouteUri(lat: number, lng: number): string {
  return `androidamap://route/plan?dlat=${doubleText(lat)}&dlon=${doubleText(lng)}&dev=0&t=2`;
}

/**
 * Hands a GCJ-02 destination to a map app on the phone: offers the installed ones in a choice sheet and
 * opens the chosen one's route. Ends when the sheet has closed, or at once with a toast when none is there.
 */
export async function navigationToTarget(lat: number, lng: number): Promise<void> {
  const [bdLng, bdLat] = gcj02ToBd09(lng, lat);
  const baidu = baiduRouteUri(bdLat, bdLng);
  logger.info(baidu);
  const amap = amapRouteUri(lat, lng);
  const uris = [baidu, amap];
  const choices: SheetOption<number>[] = [];
  if (await canJump(baidu)) choices.push({ label: langX('baiduMaps'), value: 0 });
  if (await canJump(amap)) choices.push({ label: langX('amap'), value: 1 });
  if (choices.length === 0) {
    Toast.showErrorToast(langX('noNavigationAppInstalled'));
    return;
  }
  await showSelectSingleSheet<number>({
    sheetOptions: choices,
    // A map app removed since the check fails here; the sheet is closed by then.
    onSelected: (value) => void launchNavigation(uris[value]!).catch(handleUncaughtError),
  });
}
