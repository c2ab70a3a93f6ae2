import { useRef } from 'react';
import { Registry } from '#/core/framework/registry';
import { BenefitController } from './benefit_controller';

/**
 * The shop's controller, registered by the benefits page. A shop page opened without it (a link straight
 * to the page) keeps one of its own, which nobody else sees.
 */
export function useBenefitController(): BenefitController {
  const own = useRef<BenefitController | undefined>(undefined);
  const registered = Registry.tryFind(BenefitController);
  if (registered) return registered;
  own.current ??= new BenefitController();
  return own.current;
}
