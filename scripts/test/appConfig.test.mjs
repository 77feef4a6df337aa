// The build's own safety, as the app config decides it: which API addresses a build accepts, and
// no automatic backup of the app's data on Android.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import appConfig, { checkApiBaseUrl } from '../../app.config.ts';
import { devSettings, lanAddress } from '../devSettings.mjs';

/**
 * Two levels up from scripts/test is the project root, where the expo command of the last
 * API_BASE_URL test runs.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The default import can be the config itself or a module object that holds it under `default`;
 * both shapes are unwrapped. In the second shape the named import may be undefined, and the
 * function is then read from the module object.
 */
const config = appConfig.default ?? appConfig;
const check = checkApiBaseUrl ?? appConfig.checkApiBaseUrl;

describe('API_BASE_URL', () => {
  const accepted = [
    'https://api.example.com',
    'https://api.example.com:8443/base',
    'http://127.0.0.1:8787',
    'http://127.5.6.7:80',
    'http://localhost:8787',
    'http://sandbox.localhost:8787',
    'http://10.0.0.2:8787',
    'http://172.16.0.1:8787',
    'http://172.31.255.254',
    'http://192.168.1.20:8787',
    'http://169.254.10.1',
    'http://100.101.102.103:8787',
    'http://192.0.2.2:8787',
    'http://[::1]:8787',
    'http://[fd12:3456::1]:8787',
    'http://[fe80::1]:8787',
  ];
  for (const address of accepted) {
    // The address must come back as it was typed: a round trip through URL would add a trailing
    // slash to the first one and fail here.
    test(`accepts ${address}`, () => assert.equal(check(address), address));
  }

  const refused = [
    ['plain http to the internet', 'http://api.example.com', /plain http to api\.example\.com/],
    ['a public address', 'http://8.8.8.8:8787', /plain http to 8\.8\.8\.8/],
    ['just past a private range', 'http://172.32.0.1', /plain http/],
    ['just past the shared address space', 'http://100.128.0.1', /plain http/],
    ['a look-alike of loopback', 'http://127.0.0.1.example.com', /plain http/],
    ['a name ending in localhost', 'http://evil-localhost.com', /plain http/],
    ['another scheme', 'ftp://127.0.0.1', /must start with https/],
    ['no address at all', 'api.example.com', /not an address/],
  ];
  for (const [name, address, message] of refused) {
    test(`refuses ${name}`, () => assert.throws(() => check(address), message));
  }

  test('the addresses npm start, npm run dev and npm run dev --lan hand out are accepted', () => {
    // lanAddress() adds what this machine reports at run time; with no address but loopback it is
    // null and repeats the first case.
    for (const lanHost of [null, '192.168.1.10', '10.1.2.3', lanAddress()]) {
      const { apiBaseUrl } = devSettings({ lanHost, apiPort: 8787, metroPort: 8081 });
      assert.equal(check(apiBaseUrl), apiBaseUrl);
    }
  });

  test('a build with a refused address stops with the message and a failing exit code', () => {
    const run = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['config', '--type', 'public'],
      {
        cwd: root,
        env: { ...process.env, API_BASE_URL: 'http://api.example.com', EXPO_OFFLINE: '1' },
        encoding: 'utf8',
      },
    );
    // A run ended by a signal has status null and passes this line too, so the message match below
    // is what ties the stop to the address. Both streams are joined because either may carry it.
    assert.notEqual(run.status, 0);
    assert.match(
      run.stderr + run.stdout,
      /API_BASE_URL "http:\/\/api\.example\.com" is plain http/,
    );
  });
});

test('Android keeps the app out of its automatic backup', () => {
  // Strict equality fails on a missing setting as well, which matters because Android takes an
  // absent allowBackup as true.
  assert.equal(config.android.allowBackup, false);
});
