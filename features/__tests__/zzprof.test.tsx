/*
 * Measures where the time goes when the payments history is drawn against 60 hostile answers from
 * a fixed seed. Each round prepares the device, draws, waits for the load and unmounts, adding the
 * milliseconds of each phase to a running total printed as one JSON line. It asserts nothing, so
 * it fails only if a step throws or the minute runs out.
 */
import { screen } from 'expo-router/testing-library';
import fc from 'fast-check';
import { shapeOf } from '@/jest/answerShapes';
import { fakeServer } from '@/jest/fakeServer';
import { hostileAnswer, toFakeAnswer } from '@/jest/hostile';
import { freshDevice, settle, shortTimeout, watchEscapes } from '@/jest/robustness';
import { writeItem } from '@/lib/store';
import { openScreen } from '@/features/wallet/__tests__/kit';
import { UserPayments } from '@/features/wallet/UserPayments';
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));
watchEscapes();
shortTimeout();
beforeAll(() => fakeServer.install());
const hr = process.hrtime.bigint.bind(process.hrtime);
/**
 * BigInt division drops the fraction: 1999999 ns becomes 1 ms, so very short phases are counted
 * coarsely.
 */
const now = () => Number(hr() / 1000000n);
test('prof', async () => {
  const samples = fc.sample(hostileAnswer(shapeOf('user_payments')), { numRuns: 60, seed: 5 });
  const tot = { fresh: 0, render: 0, settle: 0, unmount: 0 };
  for (const h of samples) {
    let t = now();
    await freshDevice();
    await writeItem('jwt_token', 'tok');
    fakeServer.on('GET', '/api/user_payments', toFakeAnswer(h));
    tot.fresh += now() - t;
    t = now();
    const view = openScreen('tabs/user_payments', UserPayments);
    tot.render += now() - t;
    t = now();
    await settle(() => screen.queryByTestId('list-loading') === null);
    tot.settle += now() - t;
    t = now();
    view.unmount();
    tot.unmount += now() - t;
  }
  process.stdout.write(JSON.stringify(tot) + '\n');
}, 60000);
