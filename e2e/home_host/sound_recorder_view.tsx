import { useState } from 'react';
import { handleUncaughtError } from '#/global/error_handler';
import { showRecorderView } from '#/pages/car_opration_more_func/sound_effect_settings/dialogs/sound_dialogs';

/** A button that opens the recorder dialog and shows what it gave back. */
export function SoundRecorderHostView() {
  const [result, setResult] = useState<string | null>(null);
  return (
    <div data-recorder-result={result ?? ''} style={{ padding: 40 }}>
      <button
        type="button"
        onClick={() =>
          showRecorderView()
            .then((path) => setResult(path ?? 'nothing'))
            .catch(handleUncaughtError)
        }
      >
        录音
      </button>
    </div>
  );
}
