'use strict';

// npm run backend [-- --auth-port N --database-port N --data-file F --fresh]
// Starts the local backend and keeps it running until Ctrl-C (or SIGTERM).
// Ports default to EXPO_PUBLIC_AUTH_PORT / EXPO_PUBLIC_DATABASE_PORT, else
// 9099 and 9000; 0 picks a free port. Once ready it prints one line
// "backend ready {json}" with the ports (read by backend/spawn.js).

const { parseArgs } = require('util');
const { startBackend } = require('./index');

function port(value, fallback) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${value}`);
  return n;
}

async function main() {
  const { values } = parseArgs({
    options: {
      'auth-port': { type: 'string' },
      'database-port': { type: 'string' },
      'data-file': { type: 'string' },
      fresh: { type: 'boolean' },
      verbose: { type: 'boolean' },
    },
  });
  const env = process.env;
  const backend = await startBackend({
    authPort: port(values['auth-port'], port(env.EXPO_PUBLIC_AUTH_PORT, 9099)),
    databasePort: port(values['database-port'], port(env.EXPO_PUBLIC_DATABASE_PORT, 9000)),
    dataFile: values['data-file'],
    fresh: values.fresh,
    quiet: !values.verbose,
  });
  const { authPort, databasePort, dataFile, premadeFile, preMadeID } = backend;
  console.log(`Auth emulator      http://127.0.0.1:${authPort}`);
  console.log(`Realtime Database  http://127.0.0.1:${databasePort} (REST: <path>.json)`);
  console.log(`Premade content    ${premadeFile} under users/${preMadeID}`);
  console.log(`Learner data       ${dataFile}`);
  console.log(
    `backend ready ${JSON.stringify({ authPort, databasePort, pid: process.pid, authPid: backend.authPid })}`,
  );
  console.log('Ctrl-C stops it.');

  let stopping = false;
  const shutdown = (signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the backend`);
    backend.stop().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  backend.died.then((reason) => {
    console.error(`${reason}: the backend stopped`);
    process.exit(1);
  });
  // A fault inside the server must not leave the Auth emulator running alone.
  process.on('uncaughtException', (error) => {
    console.error(error);
    backend.stop().finally(() => process.exit(1));
  });
}

main().catch((error) => {
  console.error(`The backend did not start: ${error.message}`);
  process.exit(1);
});
