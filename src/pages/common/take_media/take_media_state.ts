import type {
  CameraDescription,
  CameraFile,
  ExposureMode,
  FlashMode,
  FocusMode,
} from '#/platform/camera/camera';

/** Which end of the camera list is in use. */
export enum FrontBackMode {
  front = 'front',
  back = 'back',
}

/** The capture page's plain fields; the page redraws through the logic's `refreshAction`. */
export class TakeMediaState {
  isCanTakeVideo = true;
  cameras: CameraDescription[] = [];
  currentCamera: CameraDescription | undefined = undefined;
  minZoomLevel = 1.0;
  maxZoomLevel = 1.0;
  currentScale = 1.0;
  baseScale = 1.0;
  pointerCount = 0;
  flashMode: FlashMode = 'auto';
  focusMode: FocusMode = 'auto';
  exposureMode: ExposureMode = 'auto';
  frontBackMode = FrontBackMode.front;
  isRecording = false;
  imageFile: CameraFile | undefined = undefined;
  videoFile: CameraFile | undefined = undefined;
}
