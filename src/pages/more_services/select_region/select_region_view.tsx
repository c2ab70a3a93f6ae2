import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { langX } from '#/translations/translation';
import { SelectRegionComponent } from '../components/select_region/select_region_component';
import { SelectRegionLogic } from './select_region_logic';

/** "/selectRegion": the city picker as a page; the chosen city is the page's result, back gives none. */
export function SelectRegionPage() {
  const route = useRoute();
  const logic = usePageController(SelectRegionLogic, () => new SelectRegionLogic(route.arguments));
  return (
    <PageFrame title={langX('selectCity')} scroll={false}>
      <SelectRegionComponent currentRegion={logic.state.region} />
    </PageFrame>
  );
}
