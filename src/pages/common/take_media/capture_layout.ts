/** The camera stream's shape: 1920 high for 1080 wide in portrait. */
const STREAM_RATIO = 1920 / 1080;

/**
 * Where the capture page and its preview put the picture: full width, in the stream's shape, centred
 * between two equal black bands when the screen is higher than that, else from the top.
 */
export function captureLayout(screenWidth: number, screenHeight: number) {
  const previewHeight = screenWidth * STREAM_RATIO;
  const fits = previewHeight >= screenHeight;
  return {
    previewHeight,
    topSpace: fits ? 0 : (screenHeight - previewHeight) / 2,
    backgroundHeight: fits ? previewHeight : screenHeight,
  };
}
