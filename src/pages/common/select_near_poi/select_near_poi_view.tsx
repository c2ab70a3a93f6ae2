import { HiddenHeading } from '#/components/display/hidden_heading';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { SelectNearPoi } from '#/pages/circle/components/select_near_poi/select_near_poi';
import { safeArea, withOpacity } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { SelectNearPoiLogic } from './select_near_poi_logic';

/** The arguments of the nearby-place page. */
export interface SelectNearPoiArgs {
  lat: number;
  lng: number;
}

/**
 * The nearby-place page of route "/selectNearPoi": the panel below a status-bar band, over the page
 * beneath, which shows through. Its height is the page's, so the keyboard does not push the panel up.
 */
export function SelectNearPoiPage() {
  usePageController(SelectNearPoiLogic, () => new SelectNearPoiLogic());
  const args = (useRoute().arguments ?? {}) as Partial<Record<keyof SelectNearPoiArgs, unknown>>;
  return (
    <div
      data-testid="select-near-poi-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: withOpacity(colors.black, 0.26),
      }}
    >
      <HiddenHeading text={tr('pageChooseLocation')} />
      <div style={{ height: safeArea.top, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SelectNearPoi lat={Number(args.lat ?? 0)} lng={Number(args.lng ?? 0)} />
      </div>
    </div>
  );
}
