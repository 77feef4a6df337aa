// Starts the sandbox API as a child process and waits for its "listening" line.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

export const sandboxEntry = join(root, 'server', 'index.ts');

export function sandboxExists() {
  return existsSync(sandboxEntry);
}

/**
 * Lays env over this process's own environment, then resolves with the child and its URL once the
 * listening line appears. An exit before that line rejects.
 */
export function startSandbox(env, { quiet = false, entry = sandboxEntry } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let settled = false;
    const onLine = (chunk) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text);
      const match = /sandbox listening on (http:\/\/\S+)/.exec(text);
      if (match && !settled) {
        settled = true;
        resolve({ child, url: match[1] });
      }
    };
    // This listener stays on after the start, so the pipe keeps draining; a full pipe would block
    // the child's writes.
    child.stdout.on('data', onLine);
    child.stderr.on('data', (chunk) => {
      // Even when quiet, errors are shown until the start settles, so a failed start still shows
      // its cause.
      if (!quiet || !settled) process.stderr.write(chunk);
    });
    child.on('exit', (code) => {
      if (!settled) {
        settled = true;
        reject(new Error(`sandbox exited with code ${code}`));
      }
    });
  });
}

/** Stops a child by its own process id. */
export function stopChild(child) {
  return new Promise((resolve) => {
    // An ended child emits no second exit event, so waiting for one would hang.
    if (!child || child.exitCode !== null || child.signalCode !== null) return resolve();
    // A child still running 5 seconds after SIGTERM is killed; the promise still resolves through
    // its exit event.
    const timer = setTimeout(() => {
      try {
        process.kill(child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}
