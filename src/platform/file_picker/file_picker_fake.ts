import type { FilePicker, PickedFile } from './file_picker';

/** Hands out the files a test queued; nothing (closed) when the queue is empty. */
export class FakeFilePicker implements FilePicker {
  readonly queue: (PickedFile | undefined)[] = [];
  picks = 0;

  async pickFile(): Promise<PickedFile | undefined> {
    this.picks++;
    return this.queue.shift();
  }
}
