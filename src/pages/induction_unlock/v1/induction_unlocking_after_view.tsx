/*
 * Connects the shared turn-off body to the first generation's controller.
 */
import { usePageController } from '#/core/framework/route_context';
import { InductionUnlockingAfterBody } from '../induction_unlocking_after_body';
import { InductionUnlockingAfterLogic } from './induction_unlocking_after_logic';

/** "/inductionUnlockingAfter". */
export function InductionUnlockingAfterPage() {
  const logic = usePageController(InductionUnlockingAfterLogic, () => new InductionUnlockingAfterLogic());
  // The back handler passes false, meaning that nothing has been popped yet, so isCanExit leaves
  // the road; with true it would do nothing.
  return (
    <InductionUnlockingAfterBody
      page="inductionUnlockingAfter"
      onTurnOff={() => logic.turnoffSensorUnlock()}
      onBack={() => logic.isCanExit(false)}
    />
  );
}
