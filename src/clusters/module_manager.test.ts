/*
 * Checks how the feature modules are listed, turned into routes, found by class and started, and
 * how the shared base class behaves. The first suite works on the real module list, which is built
 * once and kept for the whole run, so spies and registrations made in one test would reach the
 * next without the cleanup after each. The second suite builds a small module of its own for route
 * naming and lazy registration, then drives real modules through the navigator to see that a push
 * settles when its page closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { AppPages, mainRouteNames, shadowedPages } from '#/routes/app_pages';
import { BaseModule } from './base_module';
import { CyclingStatisticsModule } from './cycling_statistics/cycling_statistics_module';
import { ElectronicFenceModule } from './electronic_fence/electronic_fence_module';
import { FingerVeinModule } from './finger_vein/finger_vein_module';
import { ModuleManager } from './module_manager';
import { TrajectoryDetailsModule } from './trajectory_details/trajectory_details_module';
import { VoiceCloningModule } from './voice_cloning/voice_cloning_module';

// The module objects outlive each test, so a spy left on `registerDependencies` would keep later
// tests from registering anything. The route stack and the registry are global in the same way.
afterEach(() => {
  Nav.reset();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('ModuleManager', () => {
  it('lists the five modules in their order, once', () => {
    expect(ModuleManager.modules.map((m) => m.moduleName)).toEqual([
      'electronic-fence',
      'cycling-statistics',
      'trajectory-detail',
      'voice-cloning',
      'finger-vein',
    ]);
    // Identity, not equality: the getter must hand out the same frozen array each time, otherwise
    // spies set on its modules would miss the objects that `init` walks.
    expect(ModuleManager.modules).toBe(ModuleManager.modules);
  });

  // The double slash comes from joining a route that already begins with a slash to the module's
  // name. Callers open pages by these exact strings, so tidying them would break navigation.
  it('collects the ten module routes in order, with their transitions and the double-slash names', () => {
    const routes = ModuleManager.collectModuleRoutes();
    expect(routes.map((r) => [r.name, r.transition])).toEqual([
      ['/electronic-fence/electronic-fence-main-page', 'fadeIn'],
      ['/electronic-fence/electronic-fence-address-search-page', 'native'],
      ['/electronic-fence//electronic_fence_alarm_list', 'native'],
      ['/electronic-fence//electronic_fence_alarm_detail', 'native'],
      ['/cycling-statistics/cycling-statistics-main-page', 'fadeIn'],
      ['/trajectory-detail/trajectory-detail-main-page', 'fadeIn'],
      ['/voice-cloning/voice-cloning-main-page', 'fadeIn'],
      ['/finger-vein/finger-vein-main-page', 'fadeIn'],
      ['/finger-vein/add-finger-vein-card-route', 'native'],
      ['/finger-vein/add-finger-vein-name-route', 'fadeIn'],
    ]);
    expect(routes.every((r) => r.middlewares?.length === 0)).toBe(true);
    // `flatMap` builds a fresh array at each call, so a caller may change its copy without
    // touching the next one.
    expect(ModuleManager.collectModuleRoutes()).not.toBe(routes);
    // After the main table and its shadowed entries.
    const start = mainRouteNames.length + shadowedPages.length;
    // Compares one slice of the full table, so the module routes must sit there as an unbroken run
    // in the same order.
    expect(AppPages.pages.slice(start, start + routes.length).map((r) => r.name)).toEqual(
      routes.map((r) => r.name),
    );
  });

  it('finds a module by its class, or nothing', () => {
    class OtherModule extends CyclingStatisticsModule {}
    expect(ModuleManager.getModule(CyclingStatisticsModule)).toBe(ModuleManager.modules[1]);
    expect(ModuleManager.getModule(FingerVeinModule)).toBe(ModuleManager.modules[4]);
    // The lookup uses `instanceof`, which accepts a listed module for its own class or a parent
    // class. The listed module is no instance of this subclass, so the result is undefined.
    expect(ModuleManager.getModule(OtherModule)).toBeUndefined();
  });

  it('init has every module register its layers, in list order', async () => {
    const order: string[] = [];
    // The mock replaces the real registration and only notes the name, so the order is observed
    // without filling the registry. `loadLayers` still runs for real here.
    for (const module of ModuleManager.modules)
      vi.spyOn(module, 'registerDependencies').mockImplementation(() => void order.push(module.moduleName));
    await ModuleManager.init();
    expect(order).toEqual(ModuleManager.modules.map((m) => m.moduleName));
  });

  it("init starts loading every module's layers before the first of them registers", async () => {
    const order: string[] = [];
    for (const module of ModuleManager.modules) {
      // The original is bound before the spy takes its place; calling `module.loadLayers()` inside
      // the mock would call the mock again without end.
      const load = module.loadLayers.bind(module);
      vi.spyOn(module, 'loadLayers').mockImplementation(() => {
        order.push(`load ${module.moduleName}`);
        return load();
      });
      vi.spyOn(module, 'registerDependencies').mockImplementation(() => {
        order.push(`register ${module.moduleName}`);
      });
    }
    await ModuleManager.init();
    const names = ModuleManager.modules.map((m) => m.moduleName);
    // All five loads come first because `init` starts them in one `map` and waits for them
    // together; registration then goes module by module. Loading inside the registration loop
    // would give load, register, load, register and fail here.
    expect(order).toEqual([...names.map((n) => `load ${n}`), ...names.map((n) => `register ${n}`)]);
  });
});

describe('a module', () => {
  class DemoLogic extends Controller {
    /**
     * Keeps the running number of the factory call that built it, which makes a second
     * construction visible.
     */
    constructor(readonly made: number) {
      super();
    }
  }
  class DemoModule extends BaseModule {
    made = 0;
    get moduleName() {
      return 'demo-feature';
    }
    get routes() {
      return [
        this.toGetPage(() => null, 'main'),
        this.toGetPage(() => null, '/list', { transition: 'native' }),
      ];
    }
    registerDependencies() {
      // The count rises inside the factory, not at registration, so `made` tells how many
      // instances were really built.
      this.lazyPutOnce(DemoLogic, () => new DemoLogic(++this.made));
    }
  }

  // The first route gets its slash from the join, the second brings its own and ends up with two.
  // The first also shows that the transition is `fadeIn` when none is given.
  it('joins names without normalising them', () => {
    const demo = new DemoModule();
    expect(demo.routes.map((r) => [r.name, r.transition])).toEqual([
      ['/demo-feature/main', 'fadeIn'],
      ['/demo-feature//list', 'native'],
    ]);
  });

  it('registers each layer lazily and only once, however often it registers', () => {
    const demo = new DemoModule();
    demo.registerDependencies();
    demo.registerDependencies();
    // Two registrations have passed and the factory has not run; the first `find` is what builds
    // the instance.
    expect(demo.made).toBe(0);
    const first = Registry.find(DemoLogic);
    // Registering again once the instance exists must neither replace it nor reset it, so `find`
    // returns the same object and the count stays at 1.
    demo.registerDependencies();
    expect(Registry.find(DemoLogic)).toBe(first);
    expect(demo.made).toBe(1);
  });

  it('push opens the main page under its full name with the arguments, and completes when it closes', async () => {
    Nav.setPages(AppPages.pages, AppPages.unknownRoute);
    // Puts a page underneath first, so that `back` has somewhere to return to when the module page
    // closes.
    void Nav.toNamed('/splash');
    const args = { deviceNo: 'SN1', carLatitude: 30.1 };
    const closed = ModuleManager.getModule(ElectronicFenceModule)!.push(args);
    expect(Nav.currentRoute).toBe('/electronic-fence/electronic-fence-main-page');
    // The arguments arrive as the same object, not as a copy.
    expect(Nav.top?.arguments).toBe(args);
    Nav.back();
    // Closing without a value completes the push with undefined; the trip below shows a value
    // given to `back` reaching the opener.
    await expect(closed).resolves.toBeUndefined();

    const trip = ModuleManager.getModule(TrajectoryDetailsModule)!.push({ carId: 7 });
    Nav.back(true);
    await expect(trip).resolves.toBe(true);

    // This page is never closed, so its promise is deliberately not awaited; the reset after the
    // test clears the stack.
    void ModuleManager.getModule(VoiceCloningModule)!.push();
    expect(Nav.currentRoute).toBe('/voice-cloning/voice-cloning-main-page');
  });
});
