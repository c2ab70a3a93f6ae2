/*
 * Gives the about page its controller, whose state has no fields.
 */
import { Controller } from '#/core/framework/controller';
import { AboutAppState } from './about_app_state';

export class AboutAppLogic extends Controller {
  readonly state = new AboutAppState();
}
