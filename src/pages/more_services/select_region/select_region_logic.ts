import { Controller } from '#/core/framework/controller';
import type { SelectRegionObj } from '../components/select_region/select_region_obj';
import { SelectRegionState } from './select_region_state';

/** A route argument as a city: only a full `SelectRegionObj` counts, anything else is no city. */
export function regionArgument(value: unknown): SelectRegionObj | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { cityId, cityName, lat, lng } = value as Record<string, unknown>;
  if (typeof cityId !== 'string' || typeof cityName !== 'string') return undefined;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat + lng)) return undefined;
  return { cityId, cityName, lat, lng };
}

/** The region page's controller; the picker inside does the work. */
export class SelectRegionLogic extends Controller {
  readonly state = new SelectRegionState();

  constructor(argument: unknown) {
    super();
    this.state.region = regionArgument(argument);
  }
}
