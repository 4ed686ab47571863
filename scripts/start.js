// npm start: the local backend and the web app together. Starts the backend
// on its default ports (unless one is already serving there, e.g. from
// `npm run backend`), then the Expo dev server for the web; Ctrl-C stops both.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const { startBackend } = require('../backend/index');

const root = path.resolve(__dirname, '..');
const authPort = Number(process.env.EXPO_PUBLIC_AUTH_PORT || 9099);
const databasePort = Number(process.env.EXPO_PUBLIC_DATABASE_PORT || 9000);

function inUse(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function main() {
  let backend = null;
  if ((await inUse(authPort)) && (await inUse(databasePort))) {
    console.log(`A backend already answers on ports ${authPort} and ${databasePort}; using it.`);
  } else {
    backend = await startBackend({ authPort, databasePort, quiet: true });
    console.log(`Local backend: auth on ${backend.authPort}, database on ${backend.databasePort}`);
  }

  const web = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_AUTH_PORT: String(authPort), EXPO_PUBLIC_DATABASE_PORT: String(databasePort) },
  });

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null) web.kill('SIGTERM');
    if (backend !== null) await backend.stop();
    process.exit(code);
  };
  web.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

main().catch((error) => {
  console.error(`Could not start: ${error.message}`);
  process.exit(1);
});
