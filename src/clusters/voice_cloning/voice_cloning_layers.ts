import { VoiceCloneApi } from '#/api/voice_clone_api';
import { Registry, type Token } from '#/core/framework/registry';
import { httpClient } from '#/utils/http/http_client';
import { VoiceCloneRepository } from './data/voice_clone_repository';
import { VoiceCloneRepositoryContract } from './domain/voice_clone_repository_contract';
import { VoiceCloneService } from './domain/voice_clone_service';
import { VoiceCloneServiceContract } from './domain/voice_clone_service_contract';
import { VoiceCloneLogic } from './presentation/voice_clone_logic';

type Layer = [Token<unknown>, () => unknown, { fenix: true }];

/**
 * Data, domain, then presentation. Every factory survives its instance: what a visit of the voice page
 * builds goes with that page, and the next visit starts with a fresh controller and state.
 */
export function voiceCloningLayers(): Layer[] {
  const fenix = { fenix: true } as const;
  return [
    [VoiceCloneApi, () => new VoiceCloneApi(httpClient()), fenix],
    [
      VoiceCloneRepositoryContract,
      () => new VoiceCloneRepository(Registry.find(VoiceCloneApi), httpClient()),
      fenix,
    ],
    [
      VoiceCloneServiceContract,
      () => new VoiceCloneService(Registry.find(VoiceCloneRepositoryContract)),
      fenix,
    ],
    [VoiceCloneLogic, () => new VoiceCloneLogic(Registry.find(VoiceCloneServiceContract)), fenix],
  ];
}
