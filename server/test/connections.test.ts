// Floods as an attacker sends them, against a sandbox listening on a loopback port: raw sockets
// bound to addresses of their own in 127.0.0.0/8, keep-alive connections that never wait.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app.ts';
import { SECRET, signFor } from './helpers.ts';

interface Listening {
  app: FastifyInstance;
  port: number;
  clock: { now: number };
  close: () => Promise<void>;
}

async function listening(opts: Partial<ServerOptions> = {}): Promise<Listening> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-conn-'));
  const clock = { now: Date.now() };
  const app = buildServer({
    dbFile: join(dir, 'conn.db'),
    secret: SECRET,
    dev: true,
    now: () => clock.now,
    passwordCost: { log2N: 10, r: 8, p: 1 },
    ...opts,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return {
    app,
    port: typeof address === 'object' && address ? address.port : 0,
    clock,
    close: async () => {
      for (const socket of everyConn) socket.destroy();
      everyConn.clear();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Every client socket, ended before its server closes, whatever a test left open.
const everyConn = new Set<net.Socket>();

/** A raw connection from one loopback address: what it was sent back, and whether it closed. */
class Conn {
  readonly socket: net.Socket;
  text = '';
  closed: Promise<void>;
  isClosed = false;
  private waiters: (() => void)[] = [];

  constructor(port: number, from: string) {
    this.socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
    everyConn.add(this.socket);
    this.socket.on('data', (chunk: Buffer) => {
      this.text += chunk.toString('utf8');
      for (const w of this.waiters.splice(0)) w();
    });
    this.socket.on('error', () => {});
    this.closed = new Promise((resolve) =>
      this.socket.once('close', () => {
        this.isClosed = true;
        for (const w of this.waiters.splice(0)) w();
        resolve();
      }),
    );
  }

  connected(): Promise<void> {
    return new Promise((resolve) => {
      if (this.socket.readyState === 'open') resolve();
      else {
        this.socket.once('connect', () => resolve());
        this.socket.once('close', () => resolve());
      }
    });
  }

  /** Waits for `n` complete answers in all (by their bodies' lengths), the close, or 10 s. */
  async answers(n: number): Promise<{ status: number; headers: string; body: string }[]> {
    const giveUp = Date.now() + 10_000;
    for (;;) {
      const parsed = parseAnswers(this.text);
      if (parsed.length >= n || this.isClosed || Date.now() > giveUp) return parsed;
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 1_000);
      });
    }
  }
}

function parseAnswers(text: string): { status: number; headers: string; body: string }[] {
  const out: { status: number; headers: string; body: string }[] = [];
  let rest = Buffer.from(text, 'utf8');
  for (;;) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) return out;
    const headers = rest.subarray(0, end).toString('utf8');
    const length = Number(/content-length: (\d+)/i.exec(headers)?.[1] ?? 0);
    if (rest.length < end + 4 + length) return out;
    out.push({
      status: Number(headers.split(' ')[1]),
      headers: headers.toLowerCase(),
      body: rest.subarray(end + 4, end + 4 + length).toString('utf8'),
    });
    rest = rest.subarray(end + 4 + length);
  }
}

let sequence = 0;
/** A signed sign-in with a wrong password, as bytes on the wire. */
function signIn(identifier: string, clockNow: number): string {
  const body = { identifier, password: `guess-${sequence}` };
  const ts = String(clockNow - sequence++);
  const payload = JSON.stringify(body);
  return (
    'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
    `X-Timestamp: ${ts}\r\nX-Signature: ${signFor(ts, body)}\r\n` +
    `Content-Length: ${Buffer.byteLength(payload)}\r\n\r\n${payload}`
  );
}

/** One request on a connection of its own, as a client does once the last was closed on it. */
async function once(port: number, from: string, request: string) {
  const c = new Conn(port, from);
  c.socket.write(request);
  const [answer] = await c.answers(1);
  c.socket.destroy();
  return answer;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the server closes the connection; a connection kept open is given two seconds. */
async function closedBy(c: Conn): Promise<boolean> {
  await Promise.race([c.closed, sleep(2_000)]);
  return c.isClosed;
}

describe('open connections', () => {
  let s: Listening;
  before(async () => {
    s = await listening({ connections: { perAddress: 4, total: 10 } });
  });
  after(() => s.close());

  it('closes connections past the bound of one address and of all, and serves the others', async () => {
    const mine = Array.from({ length: 6 }, () => new Conn(s.port, '127.0.0.71'));
    await Promise.all(mine.map((c) => c.connected()));
    await sleep(100);
    const closedMine = mine.filter((c) => c.isClosed).length;
    assert.equal(closedMine, 2, 'two past the four of 127.0.0.71');
    // The four kept ones are served.
    const kept = mine.filter((c) => !c.isClosed);
    for (const c of kept) c.socket.write('GET /openapi.json HTTP/1.1\r\nHost: x\r\n\r\n');
    for (const c of kept) assert.equal((await c.answers(1))[0]?.status, 200);
    // Six more from three other addresses make ten open in all, so an eleventh is closed.
    const others = ['72', '72', '73', '73', '74', '74'].map(
      (n) => new Conn(s.port, `127.0.0.${n}`),
    );
    await Promise.all(others.map((c) => c.connected()));
    await sleep(100);
    const extra = new Conn(s.port, '127.0.0.75');
    await extra.connected();
    await sleep(100);
    assert.deepEqual(
      others.map((c) => c.isClosed),
      [false, false, false, false, false, false],
    );
    assert.equal(extra.isClosed, true, 'the eleventh in all');
    for (const c of [...kept, ...others]) c.socket.destroy();
    await Promise.all([...kept, ...others].map((c) => c.closed));
    await sleep(50);
    // Once they have gone, 127.0.0.75 is served.
    const later = new Conn(s.port, '127.0.0.75');
    later.socket.write('GET /openapi.json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.equal((await later.answers(1))[0]?.status, 200);
  });
});

describe('an address over its limit', () => {
  let s: Listening;
  before(async () => {
    s = await listening();
  });
  after(() => s.close());

  it('is refused before its body is read or its signature checked, on a closed connection', async () => {
    // 60 sign-ins a minute per address, as many as the route takes.
    const statuses = new Set<number>();
    for (let i = 0; i < 60; i++) {
      statuses.add((await once(s.port, '127.0.0.81', signIn('nobody', s.clock.now)))!.status);
    }
    assert.deepEqual([...statuses].sort(), [401, 429]);
    // Neither signed nor JSON: refused for the address all the same, and the connection closed.
    const junk = new Conn(s.port, '127.0.0.81');
    junk.socket.write(
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 9\r\n\r\n{not json' +
        'GET /openapi.json HTTP/1.1\r\nHost: x\r\n\r\n',
    );
    const [refused, ...more] = await junk.answers(2);
    assert.equal(refused.status, 429, refused.body);
    assert.equal(JSON.parse(refused.body).error, 'rate_limited');
    assert.ok(JSON.parse(refused.body).retry_after >= 1);
    assert.match(refused.headers, /^connection: close$/m);
    assert.match(refused.headers, /^x-content-type-options: nosniff$/m);
    assert.equal(await closedBy(junk), true);
    assert.deepEqual(more, [], 'nothing more is read from that connection');
    // Another address is not held back.
    assert.equal((await once(s.port, '127.0.0.82', signIn('nobody', s.clock.now)))?.status, 401);
  });

  it('has its connections closed, and new ones refused, while it keeps ignoring retry_after', async () => {
    const from = '127.0.0.83';
    for (let i = 0; i < 60; i++) await once(s.port, from, signIn('nobody', s.clock.now));
    const told = (await once(s.port, from, signIn('nobody', s.clock.now)))!;
    assert.equal(told.status, 429);
    const wait = JSON.parse(told.body).retry_after as number;
    // An idle kept-alive connection of the same address, and another address's one.
    const idle = new Conn(s.port, from);
    const bystander = new Conn(s.port, '127.0.0.84');
    await Promise.all([idle.connected(), bystander.connected()]);
    s.clock.now += 2_000;
    // Back at once, time after time, on a new connection each time it is closed.
    let refusedAgain = 0;
    for (let i = 0; i < 40; i++) {
      if ((await once(s.port, from, signIn('nobody', s.clock.now)))?.status === 429) refusedAgain++;
    }
    await sleep(50);
    assert.ok(refusedAgain >= 10 && refusedAgain < 40, `refused again ${refusedAgain} times`);
    assert.equal(idle.isClosed, true, 'its idle connection is closed');
    const shut = new Conn(s.port, from);
    shut.socket.write('GET /openapi.json HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(await closedBy(shut), true);
    assert.deepEqual(await shut.answers(1), [], 'a new connection is closed unanswered');
    assert.equal(bystander.isClosed, false);
    bystander.socket.write('GET /openapi.json HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal((await bystander.answers(1))[0]?.status, 200);
    bystander.socket.destroy();
    // Once the wait it was told is over, it is served again.
    s.clock.now += wait * 1000;
    const open = 'GET /openapi.json HTTP/1.1\r\nHost: x\r\n\r\n';
    assert.equal((await once(s.port, from, open))?.status, 200);
  });
});

describe('a sign-in whose client has gone', () => {
  let s: Listening;
  before(async () => {
    // One hash at a time at the production cost, and one waiting.
    s = await listening({ passwordCost: undefined, hashing: { running: 1, waiting: 1 } });
  });
  after(() => s.close());

  it('leaves the queue without its hash being run', async () => {
    const running = new Conn(s.port, '127.0.0.91');
    running.socket.write(signIn('nobody', s.clock.now));
    await sleep(80);
    const gone = new Conn(s.port, '127.0.0.92');
    gone.socket.write(signIn('nobody', s.clock.now));
    await sleep(80);
    gone.socket.destroy();
    assert.equal((await running.answers(1))[0]?.status, 401);
    // Had the gone one's hash run now, one of these would find the only waiting place taken.
    const next = ['127.0.0.93', '127.0.0.94'].map((from) => new Conn(s.port, from));
    for (const c of next) c.socket.write(signIn('nobody', s.clock.now));
    const statuses = await Promise.all(next.map(async (c) => (await c.answers(1))[0]?.status));
    assert.deepEqual(statuses, [401, 401]);
    for (const c of [running, ...next]) c.socket.destroy();
  });
});
