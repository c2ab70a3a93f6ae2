/*
 * Stands in for the native channel in tests by appending calls to one log, from which the getters
 * work out their answers whenever they are read. A method named in `failing` is logged first and
 * rejected afterwards, so refused calls show up in the counts and reports too.
 */
import { PlatformError } from '../platform_error';
import type { ApmChannel, ApmMethod } from './apm';

export interface ApmCall {
  method: ApmMethod;
  args?: Record<string, unknown>;
}

/** One "reportCustomException" call, its maps flattened for assertions. */
export interface ApmReport {
  type: string;
  title: string;
  message: string;
  stack: string;
  /** "source" of the report's filters. */
  source: string;
  /** "error" of the report's context (application errors). */
  error?: string;
  filters: Record<string, string>;
  context: Record<string, string>;
  args: Record<string, unknown>;
}

/** Test double: records every call; methods in `failing` fail as the native side would. */
export class FakeApm implements ApmChannel {
  readonly calls: ApmCall[] = [];
  readonly failing = new Set<ApmMethod>();

  async invokeMethod(method: ApmMethod, args?: Record<string, unknown>): Promise<void> {
    // A call without arguments is stored with no `args` key at all, so it strictly equals `{
    // method }`.
    this.calls.push(args === undefined ? { method } : { method, args });
    if (this.failing.has(method)) throw new PlatformError(`${method} refused`, 'apm');
  }

  get started(): number {
    return this.calls.filter((c) => c.method === 'start').length;
  }

  get contextSyncs(): Record<string, unknown>[] {
    return this.calls.filter((c) => c.method === 'syncContext').map((c) => c.args ?? {});
  }

  get reports(): ApmReport[] {
    return this.calls
      .filter((c) => c.method === 'reportCustomException')
      .map(({ args = {} }) => {
        // The casts check nothing: a logged report needs both maps, or reading `source` or `error`
        // below throws. An absent key is fine, giving an empty `source` and an undefined `error`.
        const filters = args.filters as Record<string, string>;
        const context = args.context as Record<string, string>;
        return {
          type: args.type as string,
          title: args.title as string,
          message: args.message as string,
          stack: args.stack as string,
          source: filters.source ?? '',
          error: context.error,
          filters,
          context,
          args,
        };
      });
  }
}
