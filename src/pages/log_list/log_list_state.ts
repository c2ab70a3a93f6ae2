import { makeAutoObservable } from 'mobx';
import type { FileEntry } from '#/platform/files/files';

/** The log files of both log folders, newest first; empty until the first load finishes. */
export class LogListState {
  files: FileEntry[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
