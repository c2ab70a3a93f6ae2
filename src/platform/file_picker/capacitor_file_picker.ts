import { Capacitor } from '@capacitor/core';
import { FilePicker as Plugin } from '@capawesome/capacitor-file-picker';
import type { FilePicker, PickedFile } from './file_picker';

/** The file-picker plugin: the browser's file chooser on the web, the system's document picker on the phone. */
export class CapacitorFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | undefined> {
    let result: Awaited<ReturnType<typeof Plugin.pickFiles>>;
    try {
      result = await Plugin.pickFiles({ limit: 1, readData: false });
    } catch (error) {
      // Closing the picker is reported as a failure.
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return undefined;
      throw error;
    }
    const file = result.files[0];
    if (!file) return undefined;
    if (file.blob) return { name: file.name, data: file.blob };
    if (!file.path) return undefined;
    const response = await fetch(Capacitor.convertFileSrc(file.path));
    return { name: file.name, data: await response.blob() };
  }
}
