/*
 * Gives the not-found page a controller whose state is empty.
 */
import { Controller } from '#/core/framework/controller';
import { NotFoundState } from './not_found_state';

export class NotFoundLogic extends Controller {
  readonly state = new NotFoundState();
}
