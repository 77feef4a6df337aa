/*
 * Checks how the start-up run is handed over, through a fake server and the stored catalogue. A
 * begun run is held in module state until the first take removes it, so counting catalogue
 * requests shows whether a take shared that run or started another.
 */
import { beginStartupData, takeStartupData } from '@/features/shell/start/startupData';
import { fakeServer } from '@/jest/fakeServer';
import { readItem } from '@/lib/store';

const CATALOGUE = [
  { service: 1, name: 'Likes', category: 'Instagram', rate: 1000, min: 10, max: 100 },
];

describe('the data steps begun ahead of the loading screen', () => {
  beforeEach(() => {
    fakeServer.install();
    fakeServer.reset();
  });
  afterEach(() => fakeServer.uninstall());

  test('the first taker gets the run already begun; a later take (the retry) runs again', async () => {
    fakeServer.on('GET', '/api/services', { json: CATALOGUE });
    beginStartupData();
    // A second begin (a remount of the root layout) starts nothing new.
    beginStartupData();
    await takeStartupData();
    expect(fakeServer.requestsTo('GET', '/api/services')).toHaveLength(1);
    // A missing entry parses to null and so fails the comparison.
    expect(JSON.parse((await readItem('services')) ?? 'null')).toEqual(CATALOGUE);

    await takeStartupData();
    expect(fakeServer.requestsTo('GET', '/api/services')).toHaveLength(2);
  });

  test("the early run's failure reaches its taker, and the retry's fresh run can succeed", async () => {
    // Each run asks for the catalogue once, so the first run meets the network error and the
    // second gets the list.
    fakeServer.sequence('GET', '/api/services', [{ networkError: true }, { json: CATALOGUE }]);
    beginStartupData();
    await expect(takeStartupData()).rejects.toThrow('Catalogue not fetched');
    await expect(takeStartupData()).resolves.toBeUndefined();
    expect(JSON.parse((await readItem('services')) ?? 'null')).toEqual(CATALOGUE);
  });
});
