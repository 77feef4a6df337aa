// The start-up is a table of steps, each naming what it waits for; runPlan runs them. A step
// begins as soon as what it waits for has finished, in the same turn: a step that needs nothing
// else, or only synchronous steps, adds no wait of its own to the way to the first draw.

/** How a finished step ended: its value, or what it threw (a failed step still counts as done). */
export type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export type Finished = Readonly<Record<string, Outcome | undefined>>;

export interface Step {
  /** The steps that must have finished, well or not, before this one begins. */
  after?: readonly string[];
  /** Or these: the step begins once either set has finished, whichever is first. */
  orAfter?: readonly string[];
  /**
   * Gives a value, or a promise of one: the step is finished when it settles. Reads the steps
   * finished before it from `done`. Whatever needs reporting a step reports itself.
   */
  run: (done: Finished) => unknown;
}

export type Plan = Readonly<Record<string, Step>>;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * Runs the plan: every step once, each after what it waits for, in the table's order among those
 * ready together. Gives every step's outcome once all have finished. A step waiting for one the
 * plan lacks is a mistake of the table, refused before anything runs.
 */
export function runPlan(plan: Plan): Promise<Finished> {
  const names = Object.keys(plan);
  for (const name of names) {
    for (const wanted of [...(plan[name].after ?? []), ...(plan[name].orAfter ?? [])]) {
      if (!(wanted in plan)) throw new Error(`Start-up step ${name} waits for no step ${wanted}`);
    }
  }
  const done: Record<string, Outcome> = {};
  const begun = new Set<string>();
  let finishAll: (done: Finished) => void = () => undefined;
  const all = new Promise<Finished>((resolve) => (finishAll = resolve));

  const finished = (list: readonly string[] | undefined) =>
    list !== undefined && list.every((name) => name in done);
  const finish = (name: string, outcome: Outcome) => {
    done[name] = outcome;
    advance();
    if (Object.keys(done).length === names.length) finishAll(done);
  };
  const begin = (name: string) => {
    begun.add(name);
    let result: unknown;
    try {
      result = plan[name].run(done);
    } catch (error) {
      finish(name, { ok: false, error });
      return;
    }
    if (isThenable(result)) {
      result.then(
        (value) => finish(name, { ok: true, value }),
        (error: unknown) => finish(name, { ok: false, error }),
      );
    } else {
      finish(name, { ok: true, value: result });
    }
  };
  function advance() {
    for (const name of names) {
      if (begun.has(name)) continue;
      const step = plan[name];
      if (finished(step.after ?? []) || finished(step.orAfter)) begin(name);
    }
  }

  advance();
  if (names.length === 0) finishAll(done);
  return all;
}
