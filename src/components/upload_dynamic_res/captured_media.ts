import { files } from '#/platform/files/files';

/** What the capture page "/takeMedia" hands back: a file's path, or the path with the file. */
export type CapturedMedia = { path: string; file?: File } | string;

/** A capture is a picture only by its exact lower-case ending; anything else is a video. */
export function isCameraPicture(path: string): boolean {
  return /(jpg|jpeg|png)$/.test(path);
}

export function capturedPath(captured: CapturedMedia): string {
  return typeof captured === 'string' ? captured : captured.path;
}

/** The captured file itself, read from the app's files when the page gave only its path. */
export async function capturedFile(captured: CapturedMedia): Promise<File | undefined> {
  if (typeof captured !== 'string' && captured.file) return captured.file;
  const path = capturedPath(captured);
  try {
    const bytes = await files().readBytes(path);
    return new File([bytes as BlobPart], path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return undefined;
  }
}
