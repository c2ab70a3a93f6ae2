/*
 * Drives the camera client through its hotspot adapter instead of axios's own transport, with a
 * Node-backed plugin and a simulated camera at the far end. The tests cover how bodies are sent,
 * how answers are decoded and which axios error code each kind of failure gets. One camera serves
 * the whole file and is reset before each test.
 */
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TachographCameraApi } from '#/api/tachograph_camera_api';
import { CapacitorHotspotHttp } from '#/platform/wifi/capacitor_hotspot_http';
import { nodeBackedHotspotHttp } from '#sim/camera/node_backed_hotspot_http';
import { SimulatedCamera } from '#sim/camera/simulated_camera';
import { cameraClient } from './wifi_dio';

let camera: SimulatedCamera;
beforeAll(async () => {
  camera = await SimulatedCamera.start();
});
afterAll(() => camera.close());
// Without the reset, commands from an earlier test could remain in the log, which is compared as a
// whole below.
beforeEach(() => camera.reset());

const client = (timeout = 2000) =>
  cameraClient(camera.url, timeout, new CapacitorHotspotHttp(nodeBackedHotspotHttp()));

describe("the camera's client over the phone's hotspot HTTP", () => {
  it('sends JSON commands, queries and raw bytes, and reads the answers', async () => {
    const api = new TachographCameraApi(client());
    expect((await api.setFrame(30)).data?.frame).toBe(30);
    expect((await api.recordings(1)).data?.map((r) => r.name)).toEqual(['EMR_20261226_0918']);
    // 12 characters, four zero bytes and "payload" make 23 bytes, so the log should end with
    // "/api/upgrade 23 bytes".
    const firmware = new TextEncoder().encode('RSCAMFW2.1.0\0\0\0\0payload');
    expect((await api.upgrade(firmware)).status).toBe(true);
    expect(camera.log).toEqual([
      '/api/frame {"frame":30}',
      '/api/recordings',
      `/api/upgrade ${firmware.length} bytes`,
    ]);
    expect(camera.install?.version).toBe('2.1.0');
  });

  it('fails a camera that never answers as a time-out, and an error status as that status', async () => {
    camera.silent.add('settings');
    const silent = new TachographCameraApi(client(300)).settings();
    await expect(silent).rejects.toMatchObject({ code: AxiosError.ECONNABORTED });

    // The range starts past the end of the recording, so the camera answers 416; being below 500,
    // it maps to `ERR_BAD_REQUEST`.
    const range = client().get('/media/NOR_20261226_0905.webm', {
      headers: { Range: 'bytes=99999999-' },
      responseType: 'arraybuffer',
    });
    await expect(range).rejects.toMatchObject({
      code: AxiosError.ERR_BAD_REQUEST,
      response: { status: 416 },
    });
    const part = await client().get<ArrayBuffer>('/media/NOR_20261226_0905.webm', {
      headers: { Range: 'bytes=0-9' },
      responseType: 'arraybuffer',
    });
    // Range ends are inclusive: 0-9 is ten bytes.
    expect([part.status, part.data.byteLength, part.headers['accept-ranges']]).toEqual([206, 10, 'bytes']);
  });
});
