// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraError } from './camera';
import { MediaDevicesCamera } from './media_devices_camera';

/** The browser's media devices as a test sets them: the answer to each kind of stream asked for. */
function installDevices(
  answer: (constraints: MediaStreamConstraints) => Promise<MediaStream>,
  devices: Partial<MediaDeviceInfo>[] = [],
) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(answer), enumerateDevices: async () => devices },
  });
}

const refuse = (name: string) => Promise.reject(new DOMException('refused', name));
const stream = () =>
  ({ getTracks: () => [{ stop: vi.fn() }], getVideoTracks: () => [] }) as unknown as MediaStream;

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
});

describe('the browser camera', () => {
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
    const failure = await controller.initialize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraError);
    expect((failure as CameraError).code).toBe(code);
    expect(controller.value.isInitialized).toBe(false);
  });

  it('lists no camera where the browser offers none, and names its cameras by their labels', async () => {
    expect(await new MediaDevicesCamera().availableCameras()).toEqual([]);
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
