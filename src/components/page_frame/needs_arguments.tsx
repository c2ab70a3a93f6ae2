import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { NothingToShow } from '#/components/display/empty_data_widget';
import { useOptionalRoute } from '#/core/framework/route_context';
import { PageFrame } from './page_frame';

/** Whether a route argument carries one of `keys` with a value (not absent, null or an empty text). */
export function hasArgument(args: unknown, keys: readonly string[]): boolean {
  if (typeof args !== 'object' || args === null) return false;
  const map = args as Record<string, unknown>;
  return keys.some((key) => map[key] !== undefined && map[key] !== null && map[key] !== '');
}

/** A text argument under `key`, when the route argument is a map holding a non-empty text there. */
export function textArgument(args: unknown, key: string): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A page that shows one thing its opener hands over under `keys` (or in a form `usable` accepts): opened
 * without it (a link, the route opener) it shows its title over the kit's empty state and builds nothing
 * else.
 */
export function needsArguments<P extends object>(
  Page: ComponentType<P>,
  keys: readonly string[] | ((args: unknown, parameters: Readonly<Record<string, string>>) => boolean),
  /** The title over the empty state, from the route argument as it came. */
  title: (args: unknown) => string,
): ComponentType<P> {
  const usable = typeof keys === 'function' ? keys : (args: unknown) => hasArgument(args, keys);
  return observer(function PageWithArguments(props: P) {
    const route = useOptionalRoute();
    if (route && !usable(route.arguments, route.parameters))
      return (
        <PageFrame title={title(route.arguments)}>
          <NothingToShow />
        </PageFrame>
      );
    return <Page {...props} />;
  });
}
