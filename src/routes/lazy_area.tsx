import { type ComponentType, lazy, Suspense } from 'react';

/**
 * The pages of one area of the app, loaded together on first use: each area is one chunk, so the first
 * frame waits only for the pages it shows.
 */
export function lazyArea<M extends Record<string, unknown>>(load: () => Promise<M>) {
  let loading: Promise<M> | undefined;
  const module = () => {
    loading ??= load();
    return loading;
  };
  return {
    /** A page of the area; it draws nothing until the area has loaded. */
    page<K extends keyof M & string>(name: K): ComponentType {
      const Lazy = lazy(async () => ({ default: (await module())[name] as ComponentType }));
      // Made once per route when the table is built, never during a render.
      // biome-ignore lint/correctness/noComponentHookFactories: one component per page of the area
      function AreaPage() {
        return (
          <Suspense fallback={null}>
            <Lazy />
          </Suspense>
        );
      }
      AreaPage.displayName = name;
      return AreaPage;
    },
    /** Starts loading the area ahead of its first page. */
    preload: (): Promise<M> => module(),
  };
}
