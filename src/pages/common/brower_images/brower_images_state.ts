/**
 * Holds the viewer's picture addresses and the index it starts from.
 */
export class BrowerImagesState {
  imageUrls: string[] = [];
  initIndex = 0;
}
