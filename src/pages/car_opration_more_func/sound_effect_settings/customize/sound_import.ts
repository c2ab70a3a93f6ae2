/**
 * The three ways a sound enters the library (a file, a video of the gallery, a recording). The import
 * pipeline installs them; until then the add menu's entries only log.
 */
export interface SoundImport {
  pickFile(): Promise<void>;
  gotoSelectAudioFile(): Promise<void>;
  toRecordingSound(): Promise<void>;
}

let installed: SoundImport | undefined;

export function setSoundImport(soundImport: SoundImport | undefined): void {
  installed = soundImport;
}

export function soundImport(): SoundImport | undefined {
  return installed;
}
