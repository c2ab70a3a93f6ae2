import { usePageController, useRoute } from '#/core/framework/route_context';
import { langX } from '#/translations/translation';
import { SelectRegionComponent } from '../components/select_region/select_region_component';
import { ServicePageFrame } from '../components/service_page_frame';
import { SelectRegionLogic } from './select_region_logic';

/** "/selectRegion": the city picker as a page; the chosen city is the page's result, back gives none. */
export function SelectRegionPage() {
  const route = useRoute();
  const logic = usePageController(SelectRegionLogic, () => new SelectRegionLogic(route.arguments));
  return (
    <ServicePageFrame title={langX('selectCity')} scroll={false}>
      <SelectRegionComponent currentRegion={logic.state.region} />
    </ServicePageFrame>
  );
}
