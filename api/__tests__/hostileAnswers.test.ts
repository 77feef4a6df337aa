// Every endpoint function against hostile answers: it always resolves with one of the result
// kinds, never throws, and hands the screens only values of the types they were promised.
import fc from 'fast-check';

import { setTokenSource } from '@/api/client';
import { ANSWER_SHAPES, shapeOf } from '@/jest/answerShapes';
import { fakeServer } from '@/jest/fakeServer';
import { hostileAnswer, parsedBody, toFakeAnswer, type Hostile } from '@/jest/hostile';
import { config } from '@/lib/config';

import { ENDPOINTS, tokenT, type Endpoint } from './endpointIndex';

const TIMEOUT_MS = 10;
const RUNS = 60;
const SEED = 16_2024;

let timeoutBefore: number;
beforeAll(() => {
  // The fake clock: an answer past the time-out is a matter of counting, not of the machine's load.
  jest.useFakeTimers();
  fakeServer.install();
  timeoutBefore = config.requestTimeoutMs;
  config.requestTimeoutMs = TIMEOUT_MS;
});
afterAll(() => {
  jest.useRealTimers();
  fakeServer.uninstall();
  config.requestTimeoutMs = timeoutBefore;
});
beforeEach(() => {
  fakeServer.reset();
  setTokenSource(tokenT);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const isText = (value: unknown) => typeof value === 'string';
const absentOr = (test: (value: unknown) => boolean) => (value: unknown) =>
  value === undefined || test(value);

/** The customer record's fields that screens read keep their types, whatever the server sent. */
function expectUserTypes(user: unknown): void {
  if (user === null) return;
  const record = user as Record<string, unknown>;
  for (const name of ['username', 'phone', 'identity_verified', 'card_verified', 'national_code']) {
    expect(absentOr(isText)(record[name])).toBe(true);
  }
  expect(absentOr((balance) => balance === null || Number.isFinite(balance))(record.balance)).toBe(
    true,
  );
}

function expectConsistent(endpoint: Endpoint, hostile: Hostile, result: unknown): void {
  const outcome = result as { kind: string; status?: number; messages?: object; data?: unknown };
  expect(['ok', 'refused', 'unauthorized', 'unreachable', 'notJson']).toContain(outcome.kind);
  if (hostile.kind !== 'answer') {
    // No answer in time: nothing the server might have said reaches the screen.
    expect(outcome.kind).toBe('unreachable');
    return;
  }
  expect(outcome.kind).not.toBe('unreachable');
  expect(outcome.status).toBe(hostile.status);
  if (outcome.kind === 'notJson') expect(parsedBody(hostile)).toBeUndefined();
  if (outcome.kind === 'unauthorized') {
    expect(endpoint.bearer).toBeDefined();
    expect(hostile.status).toBe(401);
  }
  if (outcome.messages) {
    for (const text of Object.values(outcome.messages)) expect(absentOr(isText)(text)).toBe(true);
  }
  if (outcome.kind === 'ok') {
    // Plain data: written out whole without a throw (no cycles, nothing that isn't JSON).
    expect(() => JSON.stringify(outcome.data)).not.toThrow();
    const data = outcome.data as Record<string, unknown> | null;
    if (data && typeof data === 'object' && 'user' in data) expectUserTypes(data.user);
  }
}

test('every endpoint of the index has an answer shape', () => {
  expect(ENDPOINTS.map((endpoint) => endpoint.name).sort()).toEqual(
    Object.keys(ANSWER_SHAPES).sort(),
  );
});

describe.each(ENDPOINTS)('$name', (endpoint) => {
  test('resolves to a consistent result for any answer, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(
        hostileAnswer(shapeOf(endpoint.name), { timeoutMs: TIMEOUT_MS }),
        async (hostile) => {
          fakeServer.reset();
          fakeServer.on(endpoint.method, endpoint.path.split('?')[0], toFakeAnswer(hostile));
          let result: unknown;
        const running = endpoint.run().then((answer) => {
          result = answer;
        });
        while (result === undefined) await jest.advanceTimersByTimeAsync(1);
        await running;
          expectConsistent(endpoint, hostile, result);
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
