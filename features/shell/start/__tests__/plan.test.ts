// The start-up plan: its runner, and the table the entry runs on each platform.
import { runPlan, type Plan } from '@/features/shell/start/plan';

type Gate = { promise: Promise<void>; open: () => void; fail: () => void };
/**
 * A promise settled from outside. The executor runs synchronously, so open and fail are already
 * the real ones when they are returned; the initial functions only give them a type and a value.
 */
function gate(): Gate {
  let open = () => undefined as void;
  let fail = () => undefined as void;
  const promise = new Promise<void>((resolve, reject) => {
    open = () => resolve();
    fail = () => reject(new Error('failed'));
  });
  return { promise, open, fail };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn, so a step freed by an open gate has begun by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the runner', () => {
  test('a step begins once all it waits for have finished, whatever order they finish in', async () => {
    const a = gate();
    const b = gate();
    const begun: string[] = [];
    // The gated steps note their start and then return the gate's promise. The other two return
    // push's number, which is no promise, so 'both' finishes at once and 'last' begins in the same
    // turn.
    void runPlan({
      a: { run: () => (begun.push('a'), a.promise) },
      b: { run: () => (begun.push('b'), b.promise) },
      both: { after: ['a', 'b'], run: () => begun.push('both') },
      last: { after: ['both'], run: () => begun.push('last') },
    });
    b.open();
    await settle();
    expect(begun).toEqual(['a', 'b']);
    a.open();
    await settle();
    expect(begun).toEqual(['a', 'b', 'both', 'last']);
  });

  test('steps that wait for nothing, or for synchronous steps only, run in the same turn', () => {
    const begun: string[] = [];
    // Nothing is awaited before the assertion, so a single promise tick between steps would fail
    // it. Finishing 'first' begins 'second' from inside the same call, and that in turn begins
    // 'third'.
    void runPlan({
      first: { run: () => begun.push('first') },
      second: { after: ['first'], run: () => begun.push('second') },
      third: { after: ['first', 'second'], run: () => begun.push('third') },
    });
    expect(begun).toEqual(['first', 'second', 'third']);
  });

  test('the other set begins a step once, whichever set is first; the later one adds nothing', async () => {
    const slow = gate();
    const quick = gate();
    const runs = jest.fn();
    void runPlan({
      slow: { run: () => slow.promise },
      quick: { run: () => quick.promise },
      step: { after: ['slow'], orAfter: ['quick'], run: runs },
    });
    // With 'slow' still pending, orAfter alone begins the step. When 'slow' finishes later, the
    // runner goes over the table again but skips what has already begun.
    quick.open();
    await settle();
    expect(runs).toHaveBeenCalledTimes(1);
    slow.open();
    await settle();
    expect(runs).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('no faces');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no faces'))],
  ])('a step that %s still counts as finished: what waits for it runs', async (_name, fails) => {
    const draw = jest.fn();
    // A throw is caught where the step is begun and a rejection arrives through then, but both are
    // recorded as the same failed outcome. The draw mock returns undefined, hence the value
    // expected below.
    const done = await runPlan({ fonts: { run: fails }, draw: { after: ['fonts'], run: draw } });
    expect(draw).toHaveBeenCalledTimes(1);
    expect(done.fonts).toEqual({ ok: false, error: new Error('no faces') });
    expect(done.draw).toEqual({ ok: true, value: undefined });
  });

  test('a step waiting for one the plan lacks is refused before anything runs', () => {
    const runs = jest.fn();
    // The refusal is thrown synchronously, not given as a rejected promise, so the call is wrapped
    // in a function. 'theme' waits for nothing and would have run had the names been checked only
    // as steps came up.
    expect(() =>
      runPlan({ theme: { run: runs }, draw: { after: ['theme', 'fonts'], run: runs } }),
    ).toThrow('Start-up step draw waits for no step fonts');
    expect(runs).not.toHaveBeenCalled();
  });
});

/**
 * The platform's real table with every step's work replaced by a gate: the gates are opened in
 * the reverse of the table's order, the hardest order for a step that begins too early.
 */
async function runGated(plan: Plan) {
  const gates = Object.fromEntries(Object.keys(plan).map((name) => [name, gate()]));
  // What had finished when each step began.
  const finishedBefore = new Map<string, string[]>();
  const finished: string[] = [];
  const gated: Plan = Object.fromEntries(
    Object.entries(plan).map(([name, step]) => [
      name,
      {
        ...step,
        run: () => {
          // A copy, because finished goes on growing after this step begins.
          finishedBefore.set(name, [...finished]);
          // The runner waits on the promise that then returns, so the name is in the list before
          // any step waiting for this one can begin.
          return gates[name].promise.then(() => void finished.push(name));
        },
      },
    ]),
  );
  const all = runPlan(gated);
  for (const name of Object.keys(plan).reverse()) {
    // A gate may open before its step has begun; the step then finishes soon after it begins, its
    // promise being resolved already.
    gates[name].open();
    await settle();
  }
  await all;
  return finishedBefore;
}

function planFor(platform: 'devices' | 'web'): Plan {
  let plan: Plan | undefined;
  // A fresh module registry makes startApp load again and pick up the firstDraw chosen for this
  // platform. The callback runs synchronously, so plan is set by the time it is returned.
  jest.isolateModules(() => {
    if (platform === 'web') {
      jest.doMock('@/features/shell/start/firstDraw', () =>
        jest.requireActual('@/features/shell/start/firstDraw.web'),
      );
    }
    const { startPlan } =
      require('@/features/shell/start/startApp') as typeof import('@/features/shell/start/startApp');
    plan = startPlan(() => undefined);
  });
  jest.dontMock('@/features/shell/start/firstDraw');
  return plan!;
}

describe.each(['devices', 'web'] as const)('the start-up plan on %s', (platform) => {
  test('every step runs once, each after what it waits for', async () => {
    const plan = planFor(platform);
    const finishedBefore = await runGated(plan);
    expect([...finishedBefore.keys()].sort()).toEqual(Object.keys(plan).sort());
    for (const [name, step] of Object.entries(plan)) {
      const before = finishedBefore.get(name) ?? [];
      // The runner's own rule: a missing after counts as an empty set, which is always satisfied,
      // while a missing orAfter must not count, or every step would pass.
      const waited = [step.after ?? [], step.orAfter].some(
        (set) => set !== undefined && set.every((wanted) => before.includes(wanted)),
      );
      // The name stands on both sides so that a failure tells which step began too early.
      expect({ name, waited }).toEqual({ name, waited: true });
    }
  });
});

describe('a start on devices whose text faces and push both fail', () => {
  test('still draws, and the splash still drops once the faces have failed', async () => {
    const hideAsync = jest.fn(async () => true);
    let startApp: typeof import('@/features/shell/start/startApp').startApp = () =>
      Promise.resolve({});
    jest.isolateModules(() => {
      jest.doMock('expo-font', () => ({
        loadAsync: () => Promise.reject(new Error('no faces')),
        useFonts: () => [false, null],
      }));
      jest.doMock('expo-splash-screen', () => ({
        preventAutoHideAsync: async () => true,
        hideAsync,
      }));
      jest.doMock('@/notifications/pushHandling', () => ({
        startPushHandling: () => {
          // Thrown synchronously, while the faces above fail by rejection, so one start meets both
          // kinds of failure.
          throw new Error('no push service');
        },
      }));
      ({ startApp } =
        require('@/features/shell/start/startApp') as typeof import('@/features/shell/start/startApp'));
    });
    for (const path of ['expo-font', 'expo-splash-screen', '@/notifications/pushHandling']) {
      jest.dontMock(path);
    }
    const draw = jest.fn();
    // Not awaited yet: the devices' draw step waits for nothing, so it must have run by the time
    // startApp returns.
    const running = startApp(draw);
    // Drawn in the plan's first turn, before any of it has finished loading.
    expect(draw).toHaveBeenCalledTimes(1);
    const done = await running;
    expect(done.fonts?.ok).toBe(false);
    expect(done.push?.ok).toBe(false);
    // dropSplash waits for 'fonts' to finish, well or not, so the failed faces still let it run.
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});
