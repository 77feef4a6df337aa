// The start-up bench's stack: the app's web build and the blank app's, each behind the same static
// server, the sandbox API on the port the app build was baked with, and Debian's chromium. The
// sandbox runs on one of two databases, the seed catalogue's or a 5,000-service one, switched by a
// restart so that the two catalogues can be measured in turns.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  ensureWebBuild,
  findChromium,
  signInThroughScreen,
  webBuildDir,
} from '../../e2e/harness';
import { freePort } from '../../scripts/lib.mjs';
import { startSandbox, stopChild } from '../../scripts/sandboxProcess.mjs';
import { serveStatic } from '../../scripts/staticServer.mjs';
import { ensureBlankBuild } from './blankApp';

/**
 * Brings up everything the bench measures against and hands it back as one object. Both web builds
 * are made ready first, then two static servers and the browser start; the sandbox starts only
 * when a catalogue is first chosen, so switchCatalogue has to run before a page that needs the
 * API. Whatever is started registers its own stopper, and stop runs these newest first. The
 * running sandbox, the set of databases already filled and the cached sign-in are shared by the
 * returned functions through their closure.
 */
export type Catalogue = 'seed' | 'large';
/**
 * Sent unchanged as the request body when the large database is first filled.
 */
export const LARGE_CATALOGUE = { size: 5000, categories: 200 };

/** Chromium's network emulation of a slow mobile link (Lighthouse's mobile profile). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface Conditions {
  cpuSlowdown?: number;
  slowNetwork?: boolean;
  /**
   * The data saver on (navigator.connection.saveData): Chromium's network emulation alone leaves
   * it off, and reads the slow profile (150 ms, 1.6 Mbit/s) as effectiveType "4g".
   */
  metered?: boolean;
  /** localStorage entries present before the app's first script runs. */
  storage?: Record<string, string>;
  colorScheme?: 'light' | 'dark';
}

/**
 * The caller owns the stack and has to call stop, or the servers, browser and sandbox stay up.
 */
export interface BenchStack {
  appUrl: string;
  blankUrl: string;
  appBuildDir: string;
  blankBuildDir: string;
  browser: Browser;
  chromiumPath: string;
  /** Restarts the sandbox on the database of this catalogue (nothing when already on it). */
  switchCatalogue(catalogue: Catalogue): Promise<void>;
  /** A page in a fresh browser context (a cold cache), with the conditions applied. */
  openPage(baseURL: string, conditions?: Conditions): Promise<{ page: Page; cdp: CDPSession }>;
  /**
   * Closes the page's whole context, so its storage and cache go with it.
   */
  close(page: Page): Promise<void>;
  /** The stored sign-in of a customer of the seed database, for signed-in starts. */
  signedInStorage(): Promise<Record<string, string>>;
  stop(): Promise<void>;
}

/**
 * The same values create the account in the seed database and are typed into the sign-in screen.
 */
const CUSTOMER = { username: 'benchuser', password: 'Bench-pass-123', phone: '09120000001' };

export async function startBenchStack(): Promise<BenchStack> {
  const record = await ensureWebBuild();
  const blankBuildDir = ensureBlankBuild();
  const dbDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const stoppers: (() => Promise<void>)[] = [
    () => Promise.resolve(rmSync(dbDir, { recursive: true, force: true })),
  ];
  const stop = async () => {
    for (const stopOne of stoppers.reverse()) {
      try {
        await stopOne();
      } catch (error) {
        console.error('stopping the bench stack:', error);
      }
    }
    stoppers.length = 0;
  };

  try {
    const appPort = (await freePort()) as number;
    const blankPort = (await freePort()) as number;
    const appUrl = `http://127.0.0.1:${appPort}`;
    const blankUrl = `http://127.0.0.1:${blankPort}`;
    for (const [dir, port] of [
      [webBuildDir, appPort],
      [blankBuildDir, blankPort],
    ] as const) {
      const server = (await serveStatic(dir, port)) as Server;
      stoppers.push(
        () =>
          new Promise<void>((resolve) => {
            server.closeAllConnections?.();
            server.close(() => resolve());
          }),
      );
    }

    let sandbox: { child: ChildProcess; url: string; catalogue: Catalogue } | null = null;
    const seeded = new Set<Catalogue>();
    stoppers.push(async () => {
      if (sandbox) await stopChild(sandbox.child);
    });
    const apiUrl = `http://127.0.0.1:${record.apiPort}`;
    const dev = async (path: string, body: unknown) => {
      const response = await fetch(`${apiUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    };
    const switchCatalogue = async (catalogue: Catalogue) => {
      if (sandbox?.catalogue === catalogue) return;
      if (sandbox) await stopChild(sandbox.child);
      sandbox = null;
      const started = (await startSandbox(
        {
          APP_SIGNATURE_SECRET: record.secret,
          SANDBOX_PORT: String(record.apiPort),
          SANDBOX_DB: join(dbDir, `${catalogue}.db`),
          SANDBOX_DEV: '1',
          SANDBOX_WEB_ORIGIN: appUrl,
        },
        { quiet: true },
      )) as { child: ChildProcess; url: string };
      sandbox = { ...started, catalogue };
      if (!seeded.has(catalogue)) {
        seeded.add(catalogue);
        if (catalogue === 'large') await dev('/dev/seed-catalogue', LARGE_CATALOGUE);
        else await dev('/dev/users', { ...CUSTOMER, verified: true });
      }
    };

    const chromiumPath = findChromium();
    const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    stoppers.push(() => browser.close());

    const openPage = async (baseURL: string, conditions: Conditions = {}) => {
      const context = await browser.newContext({
        colorScheme: conditions.colorScheme ?? 'light',
        locale: 'fa-IR',
        viewport: { width: 412, height: 860 },
        baseURL,
      });
      if (conditions.storage) {
        await context.addInitScript(
          `for (const [key, value] of Object.entries(${JSON.stringify(conditions.storage)})) localStorage.setItem(key, value);`,
        );
      }
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (conditions.cpuSlowdown && conditions.cpuSlowdown > 1) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
      }
      if (conditions.slowNetwork) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      }
      if (conditions.metered) {
        await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
      }
      return { page, cdp };
    };

    let storage: Record<string, string> | null = null;
    const signedInStorage = async () => {
      if (storage) return storage;
      await switchCatalogue('seed');
      const { page } = await openPage(appUrl);
      await signInThroughScreen(page, CUSTOMER.username, CUSTOMER.password);
      storage = (await page.evaluate(`(() => ({
        jwt_token: localStorage.getItem('jwt_token'),
        user_data: localStorage.getItem('user_data'),
      }))()`)) as Record<string, string>;
      await page.context().close();
      if (!storage.jwt_token || !storage.user_data) throw new Error('signing in stored no token');
      return storage;
    };

    return {
      appUrl,
      blankUrl,
      appBuildDir: webBuildDir,
      blankBuildDir,
      browser,
      chromiumPath,
      switchCatalogue,
      openPage,
      close: (page) => page.context().close(),
      signedInStorage,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
