import { serviceSlot } from '../service_slot';

/**
 * A recording's path that names no file of ours: the phone's recorder has put the video into the
 * gallery itself. The gallery saver takes it as saved.
 */
export const SAVED_BY_RECORDER = 'recorder-gallery:';

/** Records what the app's screen shows. */
export interface ScreenRecorder {
  /**
   * Starts a recording under the name; false when it did not start (the user declined the capture).
   * Fails when the recorder could not run at all.
   */
  start(name: string): Promise<boolean>;
  /**
   * Ends the recording and gives the recorded file's path in the app's files (or a path starting with
   * `SAVED_BY_RECORDER`); empty when nothing was recorded or nothing was running.
   */
  stop(): Promise<string>;
  /** Ends a recording and keeps nothing of it; nothing happens when none runs. */
  discard(): Promise<void>;
}

const slot = serviceSlot<ScreenRecorder>('screen recorder');
export const setScreenRecorder = slot.set;
export const setScreenRecorderLoader = slot.setLoader;
/** The recorder, loaded first when it was installed as a loader. */
export const screenRecorder = slot.load;
