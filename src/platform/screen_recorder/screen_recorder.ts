import { serviceSlot } from '../service_slot';

/** What a stopped recording left: a file in the app's files, or a video the phone's recorder put into the gallery itself. */
export type Recording = { kind: 'file'; path: string } | { kind: 'inGallery' };

/** Records what the app's screen shows. */
export interface ScreenRecorder {
  /** Whether a recording can start on this phone at all; false where the recorder can never run. */
  available(): Promise<boolean>;
  /**
   * Starts a recording under the name; false when it did not start (the user declined the capture).
   * Fails when the recorder could not run at all.
   */
  start(name: string): Promise<boolean>;
  /** Ends the recording and tells where the video is; undefined when nothing was recorded or running. */
  stop(): Promise<Recording | undefined>;
  /** Ends a recording and keeps nothing of it; a start still waiting for its prompt gives nothing. */
  discard(): Promise<void>;
}

const slot = serviceSlot<ScreenRecorder>('screen recorder');
export const setScreenRecorder = slot.set;
export const setScreenRecorderLoader = slot.setLoader;
/** The recorder, loaded first when it was installed as a loader. */
export const screenRecorder = slot.load;
