/** One picked, captured or restored item of the media grid. Local and remote are told apart by field. */
let nextKey = 0;

export class UploadPreDynamicResModel {
  /** Tells tiles apart in the view. */
  readonly key = ++nextKey;
  /** The item's address on the server (restored items). */
  remoteUrl?: string;
  /** Set only for gallery items; matches the item against the picker's selection. */
  assetId?: string;
  localPath?: string;
  localFile?: File;
  isVideo = false;
  /** For a video: its cover picture, a file on the phone when `coverIsLocal`, else a server address. */
  cover?: string;
  coverIsLocal = false;
  /** The picture shown in the grid. */
  thumbnail?: Uint8Array;
  isCamera = false;
  /** Marks the add tile, always the last element of the list. */
  isAdd = false;

  constructor(fields: Partial<UploadPreDynamicResModel> = {}) {
    Object.assign(this, fields);
  }

  get isLocal(): boolean {
    return this.localPath !== undefined || this.localFile !== undefined;
  }

  toJson(): Record<string, never> {
    return {};
  }
}
