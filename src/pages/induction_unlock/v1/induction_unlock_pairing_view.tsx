/*
 * Draws the shared pairing body for the first generation's controller, which gets the shared
 * success sheet as its only hook. Being an observer, the page redraws when the state read here
 * changes, so the label and the disabled button follow the attempt.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '#/core/framework/route_context';
import { PairingPageBody, pairingLabel, showPairingSuccessSheet } from '../induction_unlock_pairing_tip';
import { InductionUnlockPairingLogic } from './induction_unlock_pairing_logic';

/** "/inductionUnlockPairing". */
export const InductionUnlockPairingPage = observer(function InductionUnlockPairingPage() {
  const logic = usePageController(
    InductionUnlockPairingLogic,
    () => new InductionUnlockPairingLogic({ showSuccessSheet: showPairingSuccessSheet }),
  );
  return (
    <PairingPageBody
      page="inductionUnlockPairing"
      label={pairingLabel(logic.state)}
      disabled={logic.state.isPairing}
      onStart={() => logic.startPairing()}
      onHelp={() => logic.openHelp()}
    />
  );
});
