// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFiles } from '../files/files';
import { FakeFiles } from '../files/files_fake';
import { CameraError, type FlashMode } from './camera';
import { MediaDevicesCamera } from './media_devices_camera';

/** The browser's media devices as a test sets them: the answer to each kind of stream asked for. */
function installDevices(
  answer: (constraints: MediaStreamConstraints) => Promise<MediaStream>,
  devices: Partial<MediaDeviceInfo>[] = [],
) {
  // Defined as configurable so that the next test, and the cleanup after each one, can define it
  // again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(answer), enumerateDevices: async () => devices },
  });
}

const refuse = (name: string) => Promise.reject(new DOMException('refused', name));
/**
 * Just enough of a stream to open: tracks that can be stopped, and no video track, which
 * `initialize` does not ask for.
 */
const stream = () =>
  ({ getTracks: () => [{ stop: vi.fn() }], getVideoTracks: () => [] }) as unknown as MediaStream;

// Takes the devices away again, which the listing test relies on when it expects no camera at
// first.
afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
});

describe('the browser camera', () => {
  // The first two cases differ in the second try without sound. When everything is refused, that
  // try fails too and the camera is blamed; when only requests with audio are refused, it succeeds
  // and the microphone is blamed.
  it.each([
    ['camera refused', () => refuse('NotAllowedError'), 'CameraAccessDenied'],
    [
      'only the microphone refused',
      (c: MediaStreamConstraints) => (c.audio ? refuse('NotAllowedError') : Promise.resolve(stream())),
      'AudioAccessDenied',
    ],
    ['an insecure page', () => refuse('SecurityError'), 'CameraAccessRestricted'],
    ['no such camera', () => refuse('NotFoundError'), 'cameraNotFound'],
  ] as const)('maps %s to %s', async (_case, answer, code) => {
    installDevices(answer);
    const controller = new MediaDevicesCamera().create(
      { id: 'cam', name: 'cam', lensDirection: 'back' },
      { resolution: '1080p', enableAudio: true, imageFormat: 'jpeg' },
    );
    // Turns the rejection into a value, so its type and code can be checked; a successful opening
    // would give undefined and fail the test.
    const failure = await controller.initialize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraError);
    expect((failure as CameraError).code).toBe(code);
    expect(controller.value.isInitialized).toBe(false);
  });

  it('lists no camera where the browser offers none, and names its cameras by their labels', async () => {
    expect(await new MediaDevicesCamera().availableCameras()).toEqual([]);
    // The microphone between the two cameras must be filtered out, and the order of the cameras
    // kept.
    installDevices(
      () => Promise.resolve(stream()),
      [
        { kind: 'videoinput', deviceId: 'a', label: 'Back Camera' },
        { kind: 'audioinput', deviceId: 'm', label: 'Mic' },
        { kind: 'videoinput', deviceId: 'b', label: 'Front Camera' },
      ],
    );
    expect(await new MediaDevicesCamera().availableCameras()).toEqual([
      { id: 'a', name: 'Back Camera', lensDirection: 'back' },
      { id: 'b', name: 'Front Camera', lensDirection: 'front' },
    ]);
  });
});

describe('a still with the flash', () => {
  /** A camera whose track has a torch, and frames of the given brightness. */
  async function openCamera(luma: number) {
    // Captures are saved through the files service, so a fake one has to be installed before the
    // still.
    setFiles(new FakeFiles());
    // Records each torch switch in order; constraints without a torch entry are ignored.
    const torch: boolean[] = [];
    const track = {
      stop: vi.fn(),
      getCapabilities: () => ({ torch: true }),
      applyConstraints: vi.fn(async (c: { advanced: { torch?: boolean }[] }) => {
        const wanted = c.advanced[0]?.torch;
        if (wanted !== undefined) torch.push(wanted);
      }),
    };
    // Built on the real prototype, so the object passes as a `MediaStream` while its tracks come
    // from the test.
    installDevices(async () =>
      Object.assign(Object.create(MediaStream.prototype), {
        getTracks: () => [track],
        getVideoTracks: () => [track],
      }),
    );
    // Each byte of a frame has the given value. The luma weights add up to 1, so the mean is that
    // value: 20 lies below the limit of 60 and counts as dark, 200 as bright.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => {},
      getImageData: (_x: number, _y: number, w: number, h: number) => ({
        data: new Uint8ClampedArray(w * h * 4).fill(luma),
      }),
    } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
      done(new Blob(['jpeg'], { type: 'image/jpeg' })),
    );
    const controller = new MediaDevicesCamera().create(
      { id: 'cam', name: 'cam', lensDirection: 'back' },
      { resolution: '1080p', enableAudio: false, imageFormat: 'jpeg' },
    );
    await controller.initialize();
    return { controller, torch };
  }

  // The leading false comes from `setFlashMode`, which turns the torch off for modes other than
  // "torch". A lit still then adds true and false; a bright frame in "auto", or the mode "off",
  // adds nothing.
  it.each([
    ['always', 200, [false, true, false]],
    ['auto', 20, [false, true, false]],
    ['auto', 200, [false]],
    ['off', 20, [false]],
  ] as [FlashMode, number, boolean[]][])(
    'flash %s with frames at luma %i switches the torch %j',
    async (mode, luma, switched) => {
      const { controller, torch } = await openCamera(luma);
      await controller.setFlashMode(mode);
      const file = await controller.takePicture();
      expect(file.path).toMatch(/^camera\/IMG_\d+\.jpg$/);
      expect(torch).toEqual(switched);
      // Removes the spies from the shared canvas prototype, so that they do not carry over into
      // the next case.
      vi.restoreAllMocks();
    },
  );
});
