/**
 * `fetch` whose call ends when its request's signal aborts, even where the fetch underneath does not
 * listen: the shell's fetch hands non-GET requests to its native HTTP call, which cannot be cancelled, so
 * without this a time-out or a cancellation of axios would never end a POST. The native call runs on
 * by itself; its answer is dropped.
 */
export function fetchEndedBySignal(underlying: () => typeof fetch): typeof fetch {
  return (input, init) => {
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const call = underlying()(input, init);
    if (!signal) return call;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () =>
        reject(signal.reason ?? new DOMException('The request was aborted', 'AbortError'));
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      call.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  };
}
