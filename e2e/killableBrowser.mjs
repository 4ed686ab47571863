// A Chromium that a test can kill the way a crash or a power cut would:
// started with its own profile folder and driven over the DevTools
// protocol, killed with SIGKILL (no unload, nothing flushed), then started
// again on the same profile.
import { spawn } from 'node:child_process';

import { chromium } from 'playwright-core';

import { findChromium, suiteContext } from './harness.mjs';

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--remote-debugging-port=0',
];

const running = new Set();

/** Kills every browser started here that a failed test left running. */
export async function killAll() {
  await Promise.all([...running].map((kill) => kill()));
}

/** Starts Chromium on `profileDir`; resolves to { browser, context, kill() }. */
export async function launchKillable(profileDir) {
  const args = [...FLAGS, `--user-data-dir=${profileDir}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // Its own process group, so that kill() ends the browser and its helpers and nothing else.
  const child = spawn(findChromium(), [...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const endpoint = await new Promise((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${err}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      err += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${err}`)));
  });
  child.stderr.resume();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const browser = await chromium.connectOverCDP(endpoint);
  const context = suiteContext(browser.contexts()[0]);
  const kill = async () => {
    running.delete(kill);
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
  };
  running.add(kill);
  return { browser, context, kill };
}
