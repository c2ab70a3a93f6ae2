/** How a start-up step relates to the next one. */
export type StepWait = 'waits' | 'no-wait' | 'sync';

export interface Step {
  name: string;
  wait: StepWait;
  run(): unknown;
}

export interface StepEvents {
  started?(name: string): void;
  finished?(name: string): void;
}

/**
 * Runs steps in order: a waited step completes before the next starts; a step that is not waited for is
 * started and left running, its failure going to `onBackgroundFailure`. A failing waited or synchronous
 * step stops the run with its error. Steps that are not waited for take their turn in the order but
 * begin only once `background` has settled (the start-up body passes the first frame).
 */
export async function runSteps(
  steps: readonly Step[],
  onBackgroundFailure: (error: unknown, step: string) => void,
  events: StepEvents = {},
  background: PromiseLike<unknown> = Promise.resolve(),
): Promise<void> {
  for (const step of steps) {
    events.started?.(step.name);
    if (step.wait === 'no-wait') {
      Promise.resolve(background)
        .then(() => step.run())
        .then(
          () => events.finished?.(step.name),
          (error) => onBackgroundFailure(error, step.name),
        );
      continue;
    }
    const result = step.run();
    if (step.wait === 'waits') await result;
    events.finished?.(step.name);
  }
}
