import { setApm } from './apm/apm';
import { FakeApm } from './apm/apm_fake';
import { setAppState } from './app_state/app_state';
import { FakeAppState } from './app_state/app_state_fake';
import { setConnectivity } from './connectivity/connectivity';
import { FakeConnectivity } from './connectivity/connectivity_fake';
import { MemoryBackend } from './storage/memory_backend';
import { setStorageBackends } from './storage/storage';

/** Every platform service as a fake, for tests; returns them so a test can drive them. */
export function installFakePlatform(stored: { preferences?: Record<string, string> } = {}) {
  const fakes = {
    preferences: new MemoryBackend(stored.preferences),
    secure: new MemoryBackend(),
    boxes: new MemoryBackend(),
    connectivity: new FakeConnectivity(),
    appState: new FakeAppState(),
    apm: new FakeApm(),
  };
  setStorageBackends({ preferences: fakes.preferences, secure: fakes.secure, boxes: fakes.boxes });
  setConnectivity(fakes.connectivity);
  setAppState(fakes.appState);
  setApm(fakes.apm);
  return fakes;
}

export type FakePlatform = ReturnType<typeof installFakePlatform>;
