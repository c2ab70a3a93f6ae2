/*
 * Passes page loads and switch changes straight to the repository, so the controller depends on a
 * small contract. Failures and the confirmed value come through unchanged.
 */
import type { AutoTurnPageData, AutoTurnRepositoryContract } from './auto_turn_repository';

export interface AutoTurnServiceContract {
  loadPageData(): Promise<AutoTurnPageData>;
  /** The confirmed value. */
  toggleSwitch(enabled: boolean): Promise<boolean>;
}

export class AutoTurnService implements AutoTurnServiceContract {
  constructor(private readonly repository: AutoTurnRepositoryContract) {}

  loadPageData(): Promise<AutoTurnPageData> {
    return this.repository.fetchPageData();
  }

  toggleSwitch(enabled: boolean): Promise<boolean> {
    return this.repository.setSwitch(enabled);
  }
}
