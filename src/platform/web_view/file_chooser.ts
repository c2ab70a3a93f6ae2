/** Where the answer to a page's file input comes from. */
export type FileChooserPlan =
  | { pick: 'images'; multiple: boolean }
  | { pick: 'videos'; multiple: boolean }
  | { pick: 'files'; multiple: boolean };

/**
 * What a page's file input asks the phone for, by its accepted types: pictures only from the gallery,
 * videos only from the gallery, anything else from the system file picker. A framed page's input never
 * reaches the app's code (the frame is of another origin, or of none): the shell's WebView answers it
 * itself, with the system's content picker given the input's types, which takes the same three roads
 * (an images-only or videos-only picker, else the document picker) and answers content addresses the page
 * can read. The browser's frames use the browser's picker.
 */
export function fileChooserPlan(acceptTypes: readonly string[], allowMultiple: boolean): FileChooserPlan {
  const accepted = acceptTypes.join(',').toLowerCase();
  const image = accepted.includes('image');
  const video = accepted.includes('video');
  if (image && !video) return { pick: 'images', multiple: allowMultiple };
  if (video && !image) return { pick: 'videos', multiple: allowMultiple };
  return { pick: 'files', multiple: allowMultiple };
}

/** The answer of a gallery pick: each file's path as a "file://" address; none for a cancelled pick. */
export function galleryAnswer(paths: readonly string[] | undefined): string[] {
  return (paths ?? []).map((path) => `file://${path}`);
}
