import { VoiceCloneRepositoryContract } from './voice_clone_repository_contract';

/** What the voice controller asks of the server: the repository's operations, one for one. */
export abstract class VoiceCloneServiceContract extends VoiceCloneRepositoryContract {}
