'use strict';

/**
 * Loaded into the Auth emulator's process (node --require). The backend
 * holds the other end of this process's stdin: when the backend ends, even
 * by SIGKILL, the pipe closes and the emulator stops as on Ctrl-C (its
 * accounts exported), or at once should that not finish.
 */

const GIVE_UP_MS = 15_000;

let ending = false;
function parentGone() {
  if (ending) return;
  ending = true;
  process.kill(process.pid, 'SIGINT');
  setTimeout(() => process.exit(1), GIVE_UP_MS).unref();
}

process.stdin.on('end', parentGone);
process.stdin.on('close', parentGone);
process.stdin.on('error', parentGone);
process.stdin.resume();
