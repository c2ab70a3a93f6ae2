import { type ComponentType, lazy, Suspense, useState } from 'react';

/**
 * The pages of one area of the app, loaded together on first use: each area is one chunk, so the first
 * frame waits only for the pages it shows.
 */
export function lazyArea<M extends Record<string, unknown>>(load: () => Promise<M>) {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  const module = () => {
    loading ??= load().then((area) => {
      loaded = area;
      return area;
    });
    return loading;
  };
  return {
    /** A page of the area; it draws nothing until the area has loaded. */
    page<K extends keyof M & string>(name: K): ComponentType {
      const Lazy = lazy(async () => ({ default: (await module())[name] as ComponentType }));
      // Made once per route when the table is built, never during a render.
      // biome-ignore lint/correctness/noComponentHookFactories: one component per page of the area
      function AreaPage() {
        // An area already at hand draws its page in this frame instead of suspending for a turn; the
        // choice holds for the page's life, so that it never mounts twice.
        const [Page] = useState(() => loaded?.[name] as ComponentType | undefined);
        return <Suspense fallback={null}>{Page ? <Page /> : <Lazy />}</Suspense>;
      }
      AreaPage.displayName = name;
      return AreaPage;
    },
    /** Starts loading the area ahead of its first page. */
    preload: (): Promise<M> => module(),
  };
}
