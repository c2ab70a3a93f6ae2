/*
 * Stands in for a screen recorder in tests: calls leave their marks in public fields, and two
 * replaceable functions give the answers of `start` and `stop`.
 */
import type { Recording, ScreenRecorder } from './screen_recorder';

/** For tests: records the calls; `startAnswer` and `stopAnswer` decide the answers (a thrown error fails). */
export class FakeScreenRecorder implements ScreenRecorder {
  readonly started: string[] = [];
  stops = 0;
  discards = 0;
  recording = false;
  /** What `available` answers. */
  usable = true;
  startAnswer: () => Promise<boolean> = async () => true;
  stopAnswer: () => Promise<Recording | undefined> = async () => ({
    kind: 'file',
    path: 'recordings/fake.webm',
  });

  async available(): Promise<boolean> {
    return this.usable;
  }

  async start(name: string): Promise<boolean> {
    this.started.push(name);
    const started = await this.startAnswer();
    // Set only once the answer is in: a rejected `startAnswer` leaves the flag as it was, though
    // the name is already in `started`.
    this.recording = started;
    return started;
  }

  async stop(): Promise<Recording | undefined> {
    this.stops++;
    this.recording = false;
    return this.stopAnswer();
  }

  async discard(): Promise<void> {
    this.discards++;
    this.recording = false;
  }
}
