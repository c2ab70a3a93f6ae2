import type { GetPage } from '#/core/framework/route';
import type { BaseModule } from './base_module';
import { CyclingStatisticsModule } from './cycling_statistics/cycling_statistics_module';
import { ElectronicFenceModule } from './electronic_fence/electronic_fence_module';
import { FingerVeinModule } from './finger_vein/finger_vein_module';
import { TrajectoryDetailsModule } from './trajectory_details/trajectory_details_module';
import { VoiceCloningModule } from './voice_cloning/voice_cloning_module';

// biome-ignore lint/suspicious/noExplicitAny: module classes take any constructor arguments
type ModuleClass<T extends BaseModule> = abstract new (...args: any[]) => T;

let modules: readonly BaseModule[] | undefined;

/** The five feature modules: their routes join the route table, their layers register after consent. */
export class ModuleManager {
  /** Made at first use and never changed. */
  static get modules(): readonly BaseModule[] {
    modules ??= Object.freeze([
      new ElectronicFenceModule(),
      new CyclingStatisticsModule(),
      new TrajectoryDetailsModule(),
      new VoiceCloningModule(),
      new FingerVeinModule(),
    ]);
    return modules;
  }

  /** Registers every module's layers, in list order; their code loads for all modules at once first. */
  static async init(): Promise<void> {
    // One load for all, not one after another: a module whose code failed to load fails at its turn.
    await Promise.all(ModuleManager.modules.map((module) => module.loadLayers()));
    for (const module of ModuleManager.modules) await module.registerDependencies();
  }

  /** A new list of every module's routes, module by module. */
  static collectModuleRoutes(): GetPage[] {
    return ModuleManager.modules.flatMap((module) => module.routes);
  }

  static getModule<T extends BaseModule>(type: ModuleClass<T>): T | undefined {
    return ModuleManager.modules.find((module): module is T => module instanceof type);
  }
}
