/*
 * Pairs a page controller with a state that has no fields.
 */
import { Controller } from '#/core/framework/controller';
import { SelectNearPoiState } from './select_near_poi_state';

export class SelectNearPoiLogic extends Controller {
  readonly state = new SelectNearPoiState();
}
