/*
 * Draws a fixed empty-state picture with a translated line under the help pages' content area, 60
 * from the top, taking no props and keeping no state.
 */
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { dp } from '#/styles/kit_style';
import { langX } from '#/translations/translation';

/** "暂无内容" of the help pages. */
export function EmptyContent() {
  return (
    <div style={{ paddingTop: dp(60) }}>
      <EmptyDataWidget
        image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
        text={langX('thereIsCurrentlyNoContentAvailable')}
      />
    </div>
  );
}
