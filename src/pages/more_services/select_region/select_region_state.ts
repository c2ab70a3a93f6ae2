import type { SelectRegionObj } from '../components/select_region/select_region_obj';

/** The region page's state: the city its opener handed in, if any. */
export class SelectRegionState {
  region: SelectRegionObj | undefined;
}
