import { serviceSlot } from '../service_slot';

/** The frame ratios the user can switch between; "original" is the picture's own. */
export type CropAspectPreset = 'original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio16x9';

export interface CropSettings {
  /** Shown above the picture. */
  title: string;
  /** False: the user may resize the frame freely; the presets only set its ratio. */
  lockAspectRatio: boolean;
  initAspectRatio: CropAspectPreset;
  aspectRatioPresets: readonly CropAspectPreset[];
  cropStyle: 'rectangle' | 'circle';
  doneText: string;
  cancelText: string;
  /** The label of the "original" preset. */
  originalText: string;
}

/** The cropped picture as a JPEG file in the app's temporary folder. */
export interface CroppedImage {
  path: string;
  file: File;
}

/** The platform's picture cropper. */
export interface ImageCropper {
  /** The cropped picture, or undefined when the user cancels or the picture cannot be read. */
  crop(source: File, settings: CropSettings): Promise<CroppedImage | undefined>;
}

/** The width-to-height ratio of a preset; undefined for the picture's own. */
export function presetRatio(preset: CropAspectPreset): number | undefined {
  return { original: undefined, square: 1, ratio3x2: 3 / 2, ratio4x3: 4 / 3, ratio16x9: 16 / 9 }[preset];
}

const slot = serviceSlot<ImageCropper>('imageCropper');
export const setImageCropper = slot.set;
export const setImageCropperLoader = slot.setLoader;
export const imageCropper = slot.load;
