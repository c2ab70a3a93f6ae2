/*
 * Gives the shared turn-off body its second-generation behaviour. The container does the work and
 * reports it as a boolean: true leaves the road, false shows the error toast.
 */
import { useState } from 'react';
import { Toast } from '#/components/toast/toast';
import { langX } from '#/translations/translation';
import { leaveInductionRoad } from '../induction_unlock_common';
import { InductionUnlockingAfterBody } from '../induction_unlocking_after_body';
import { inductiveUnlockProvider } from './inductive_unlock';

/** "/inductionUnlockingAfterV2". */
export function InductiveUnlockPage() {
  // The provider is passed without being called, so React uses it as a lazy initialiser and keeps
  // one container across renders; its loading flag would be lost if each render made a new one.
  const [inductiveUnlock] = useState(inductiveUnlockProvider);
  const _onTurnOffSensorUnlock = async () => {
    if (await inductiveUnlock.turnOffSensorUnlock()) leaveInductionRoad();
    else Toast.showErrorToast(langX('operationFailed'));
  };
  return (
    <InductionUnlockingAfterBody
      page="inductionUnlockingAfterV2"
      onTurnOff={_onTurnOffSensorUnlock}
      onBack={leaveInductionRoad}
    />
  );
}
