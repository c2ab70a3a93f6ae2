/** A native view embedded in the screen; disposed when the screen control goes. */
export interface NativeView {
  dispose(): void;
}

/** Builds the native view of a view type into `host`, with its id and creation parameters. */
export type NativeViewFactory = (
  id: number,
  params: Record<string, unknown>,
  host: HTMLElement,
) => NativeView;

const factories = new Map<string, NativeViewFactory>();
let nextId = 0;

/** Makes a view type available; the last registration of a type wins. */
export function registerPlatformView(viewType: string, factory: NativeViewFactory): void {
  factories.set(viewType, factory);
}

/** Creates a native view; every view gets an id of its own. */
export function createPlatformView(
  viewType: string,
  params: Record<string, unknown>,
  host: HTMLElement,
): { id: number; view: NativeView } {
  const factory = factories.get(viewType);
  if (!factory) throw new Error(`no native view of type "${viewType}" is registered`);
  const id = nextId++;
  // The parameters cross to the native half as a copy, as the platform's message codec carries them.
  return { id, view: factory(id, structuredClone(params), host) };
}
