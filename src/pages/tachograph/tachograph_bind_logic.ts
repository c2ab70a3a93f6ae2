import { createFormKey, type FormKey } from 'power_form';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { bindDvr } from './tachograph_binding';

/** Exactly 15 letters and digits. */
export const DVR_NO_PATTERN = /^[A-Za-z0-9]{15}$/;

/** The typed road: the camera's number bound as typed; a refusal keeps the page and the number. */
export class TachographBindLogic extends Controller {
  readonly formKey: FormKey = createFormKey();
  /** The server's refusal, shown under the field until the number changes. */
  refusal?: string;
  onRefusal?: (message: string | undefined) => void;

  async confirmAction(): Promise<void> {
    const dvrNo = this.formKey.current?.getFieldValue<string>('dvrNo');
    if (typeof dvrNo !== 'string' || !DVR_NO_PATTERN.test(dvrNo)) return;
    const outcome = await bindDvr(dvrNo);
    if (this.isClosed) return;
    if (outcome.kind === 'bound') {
      Nav.until((route) => route.name === Routes.tachographHome);
      return;
    }
    if (outcome.kind === 'refused') this.onRefusal?.(outcome.message);
  }
}
