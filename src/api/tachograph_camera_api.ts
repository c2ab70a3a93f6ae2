/*
 * Talks to the dash camera itself: reads and changes its settings, lists its recordings and
 * installs firmware. The paths name no host, so the client passed in must be one that reaches the
 * camera. Changing calls answer the settings record, which spares the caller a second `settings`
 * call. A firmware update starts with `upgrade` and is then followed through `installProgress`.
 */
import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { TachographCameraInstallStruct } from '#/res_models/tachograph_camera_install_struct';
import { TachographCameraSettingsStruct } from '#/res_models/tachograph_camera_settings_struct';
import { TachographResourceStruct } from '#/res_models/tachograph_resource_struct';
import { restCall } from '#/utils/http/rest';

/** The dash camera's own interface, reached over its hotspot. */
export class TachographCameraApi {
  constructor(private readonly client: AxiosInstance) {}

  settings() {
    return restCall(this.client, {
      path: '/api/settings',
      read: read.record(TachographCameraSettingsStruct),
    });
  }

  setFrame(frame: number) {
    return restCall(this.client, {
      path: '/api/frame',
      body: { frame },
      read: read.record(TachographCameraSettingsStruct),
    });
  }

  format() {
    return restCall(this.client, { path: '/api/format', read: read.record(TachographCameraSettingsStruct) });
  }

  restore() {
    return restCall(this.client, { path: '/api/restore', read: read.record(TachographCameraSettingsStruct) });
  }

  /** The recordings of one kind: 0 regular, 1 emergency. */
  recordings(kind: number) {
    // `restCall` posts unless a method is given, so the reading calls that need GET must name it.
    // The kind is sent as text: `recordings(1)` queries kind "1".
    return restCall(this.client, {
      method: 'GET',
      path: '/api/recordings',
      query: { kind: String(kind) },
      read: read.list(TachographResourceStruct),
    });
  }

  /** Sends a firmware file; the camera installs it and answers `installProgress`. */
  upgrade(file: Uint8Array) {
    // The firmware goes out as raw bytes, while `logBody` carries just its length, for example `{
    // bytes: 1024 }` for a file of 1024 bytes.
    return restCall(this.client, {
      path: '/api/upgrade',
      bytes: file,
      logBody: { bytes: file.length },
      read: read.raw,
    });
  }

  /**
   * Reads the progress once; repeating the call until the installation ends is up to the caller.
   */
  installProgress() {
    return restCall(this.client, {
      method: 'GET',
      path: '/api/upgradeProgress',
      read: read.record(TachographCameraInstallStruct),
    });
  }
}
