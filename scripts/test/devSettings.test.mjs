// The addresses npm run dev hands out: the sandbox must allow exactly the origin the web app is
// opened at, and the app must call the sandbox at an address its device can reach.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, test } from 'node:test';

import { devSettings, lanAddress, parseDevArgs, pickPort } from '../devSettings.mjs';

describe('devSettings', () => {
  const cases = [
    {
      name: 'this machine only',
      lanHost: null,
      webOrigin: 'http://localhost:8081',
      apiBaseUrl: 'http://127.0.0.1:8787',
      sandboxHost: '127.0.0.1',
      hostFlag: '--localhost',
    },
    {
      name: 'a phone on the local network',
      lanHost: '192.168.1.10',
      webOrigin: 'http://192.168.1.10:8081',
      apiBaseUrl: 'http://192.168.1.10:8787',
      sandboxHost: '0.0.0.0',
      hostFlag: '--lan',
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const s = devSettings({ lanHost: c.lanHost, apiPort: 8787, metroPort: 8081 });
      assert.equal(s.webOrigin, c.webOrigin);
      assert.equal(s.sandbox.SANDBOX_WEB_ORIGIN, c.webOrigin);
      assert.equal(s.sandbox.SANDBOX_RETURN_URL, `${c.webOrigin}/tabs/tab3`);
      assert.equal(s.sandbox.SANDBOX_HOST, c.sandboxHost);
      // Environment values are strings, and strict equality would refuse the number 8787.
      assert.equal(s.sandbox.SANDBOX_PORT, '8787');
      assert.equal(s.sandbox.SANDBOX_DEV, '1');
      assert.equal(s.sandbox.SANDBOX_PUBLIC_URL, c.apiBaseUrl);
      assert.equal(s.expoEnv.API_BASE_URL, c.apiBaseUrl);
      // Strict equality tells null from undefined: without a LAN host the variable has to be
      // undefined, not null.
      assert.equal(s.expoEnv.REACT_NATIVE_PACKAGER_HOSTNAME, c.lanHost ?? undefined);
      assert.deepEqual(s.expoArgs, ['start', '--port', '8081', c.hostFlag]);
    });
  }

  test('the ports that were picked are the ones handed out', () => {
    // Two unusual, different ports show up a built-in default as well as a swap of the two.
    // Leaving lanHost out must act like null.
    const s = devSettings({ apiPort: 40001, metroPort: 40002 });
    assert.equal(s.apiBaseUrl, 'http://127.0.0.1:40001');
    assert.equal(s.webOrigin, 'http://localhost:40002');
    // Items 1 and 2 follow 'start'; the host flag after them is covered by the cases above.
    assert.deepEqual(s.expoArgs.slice(1, 3), ['--port', '40002']);
  });
});

test('parseDevArgs keeps --lan and --offline for itself and passes the rest to expo start', () => {
  assert.deepEqual(parseDevArgs([]), { lan: false, offline: false, expoArgs: [] });
  // The script's own flags are mixed in among the others, so this also checks that the rest keep
  // their order.
  assert.deepEqual(parseDevArgs(['--lan', '--clear', '--offline', '--android']), {
    lan: true,
    offline: true,
    expoArgs: ['--clear', '--android'],
  });
});

test('lanAddress prefers a private IPv4 address and skips loopback and IPv6', () => {
  // The same fields as an entry of os.networkInterfaces(), which maps each interface name to a
  // list of them.
  const entry = (address, family = 'IPv4', internal = false) => ({ address, family, internal });
  assert.equal(
    lanAddress({
      lo: [entry('127.0.0.1', 'IPv4', true)],
      eth0: [entry('fe80::1', 'IPv6'), entry('203.0.113.5')],
      wlan0: [entry('192.168.1.23')],
    }),
    '192.168.1.23',
  );
  assert.equal(lanAddress({ eth0: [entry('172.20.0.4')] }), '172.20.0.4');
  // With no private address the public one is the fallback, and null is left for a machine that
  // has nothing but loopback.
  assert.equal(lanAddress({ eth0: [entry('203.0.113.5')] }), '203.0.113.5');
  assert.equal(lanAddress({ lo: [entry('127.0.0.1', 'IPv4', true)] }), null);
});

test('pickPort keeps a free port and moves off a taken one', async () => {
  const server = createServer();
  // Port 0 lets the system choose a free port, and the server holds it open so that it is taken
  // while pickPort looks.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const taken = server.address().port;
  try {
    const moved = await pickPort(taken, '127.0.0.1');
    assert.notEqual(moved, taken);
    // Asking for the moved port again must return the same number, so the first call may not leave
    // it occupied.
    assert.equal(await pickPort(moved, '127.0.0.1'), moved);
  } finally {
    // Closed even when an assertion fails, as an open server would keep the test process alive.
    await new Promise((resolve) => server.close(resolve));
  }
});
