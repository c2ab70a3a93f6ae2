/*
 * Keeps the state of the page and moves it through loading and switching. The provider at the end
 * builds a controller over a service on the shared repository and starts the load at once; taps
 * then arrive through `toggle`. Changes pass through the private `set`, which swaps in a new
 * frozen state inside a MobX action and drops updates after `dispose`.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { AutoTurnSettingApi } from '../../../api/auto_turn_setting_api';
import {
  AutoTurnBleDataSource,
  type AutoTurnCopywriting,
  AutoTurnException,
  AutoTurnRepository,
} from './auto_turn_repository';
import { AutoTurnService, type AutoTurnServiceContract } from './auto_turn_service';

export interface AutoTurnViewStateFields {
  isPageLoading: boolean;
  isSubmitting: boolean;
  isEnabled: boolean;
  copywriting: AutoTurnCopywriting;
}

/** The page's state; a change makes a new one. */
export class AutoTurnViewState implements AutoTurnViewStateFields {
  readonly isPageLoading: boolean;
  readonly isSubmitting: boolean;
  readonly isEnabled: boolean;
  readonly copywriting: AutoTurnCopywriting;

  constructor(fields: AutoTurnViewStateFields) {
    this.isPageLoading = fields.isPageLoading;
    this.isSubmitting = fields.isSubmitting;
    this.isEnabled = fields.isEnabled;
    this.copywriting = fields.copywriting;
    // Shallow: the fields cannot be reassigned, but the objects inside `copywriting` are not
    // frozen.
    Object.freeze(this);
  }

  static initial(): AutoTurnViewState {
    return new AutoTurnViewState({
      isPageLoading: true,
      isSubmitting: false,
      isEnabled: false,
      copywriting: { items: [], lastDate: '' },
    });
  }

  copyWith(fields: Partial<AutoTurnViewStateFields>): AutoTurnViewState {
    // Given fields win over the present ones: `{ isSubmitting: true }` keeps the switch value and
    // the texts as they are.
    return new AutoTurnViewState({ ...this, ...fields });
  }
}

/**
 * An exception from the repository already carries text meant for the user; other errors show the
 * general line, so technical messages stay off the screen.
 */
export function resolveError(error: unknown): string {
  return error instanceof AutoTurnException && error.message !== ''
    ? error.message
    : langX('operationFailed');
}

/** A state notifier over `AutoTurnViewState`. */
export class AutoTurnController {
  state: AutoTurnViewState;
  private disposed = false;

  constructor(
    private readonly service: AutoTurnServiceContract,
    initial = AutoTurnViewState.initial(),
  ) {
    this.state = initial;
    makeObservable(this, { state: observable });
  }

  /**
   * A failed load still ends the loading phase, keeping the previous switch value and texts, so
   * the switch can be used without the explanation.
   */
  async initialize(): Promise<void> {
    this.set({ isPageLoading: true });
    try {
      const data = await this.service.loadPageData();
      this.set({ isPageLoading: false, isEnabled: data.isEnabled, copywriting: data.copywriting });
    } catch (error) {
      if (!this.disposed) Toast.showErrorToast(resolveError(error));
      this.set({ isPageLoading: false });
    }
  }

  async toggle(): Promise<void> {
    // `isSubmitting` is set before the first `await`, so a second tap in the same tick already
    // stops here.
    if (this.state.isPageLoading || this.state.isSubmitting) return;
    const target = !this.state.isEnabled;
    this.set({ isSubmitting: true });
    try {
      const confirmed = await this.service.toggleSwitch(target);
      if (!this.disposed) Toast.showToast(langX('operationSuccessful'));
      // The switch moves only after the service confirms. A failure leaves `isEnabled` untouched,
      // so there is nothing to roll back.
      this.set({ isSubmitting: false, isEnabled: confirmed });
    } catch (error) {
      if (!this.disposed) Toast.showErrorToast(resolveError(error));
      this.set({ isSubmitting: false });
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(fields: Partial<AutoTurnViewStateFields>): void {
    // An answer may arrive after the page has left; it must not change the state any more. Toasts
    // do not pass through here, which is why the callers check `disposed` themselves.
    if (this.disposed) return;
    runInAction(() => {
      this.state = this.state.copyWith(fields);
    });
  }
}

let repository: AutoTurnRepository | undefined;

/** The repository, made once for the app's life. */
export function autoTurnRepositoryProvider(): AutoTurnRepository {
  repository ??= new AutoTurnRepository(
    () => new AutoTurnSettingApi(httpClient()),
    new AutoTurnBleDataSource(),
  );
  return repository;
}

export function autoTurnServiceProvider(): AutoTurnServiceContract {
  return new AutoTurnService(autoTurnRepositoryProvider());
}

/** A new controller with the first state; `initialize` is under way. The page discards it when it leaves. */
export function autoTurnControllerProvider(service = autoTurnServiceProvider()): AutoTurnController {
  const controller = new AutoTurnController(service);
  // Not awaited: `initialize` handles load failures itself, and the caller gets the controller
  // while it is still loading.
  void controller.initialize();
  return controller;
}
