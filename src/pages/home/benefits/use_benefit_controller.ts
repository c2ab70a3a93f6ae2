import { useState } from 'react';
import { Registry } from '#/core/framework/registry';
import { BenefitController } from './benefit_controller';

/**
 * The shop's controller, registered by the benefits page. A shop page opened without it (a link straight
 * to the page) gets one of its own, which nobody else sees.
 */
export function useBenefitController(): BenefitController {
  const [own] = useState(() => (Registry.tryFind(BenefitController) ? undefined : new BenefitController()));
  return Registry.tryFind(BenefitController) ?? own ?? new BenefitController();
}
