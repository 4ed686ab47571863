'use strict';

// Starts one local backend on free ports with fresh state for the integration
// tests, and records its ports and PID for the test files and the teardown.

const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnBackend } = require('../spawn');

const STATE_FILE = path.join(os.tmpdir(), `tarvello-integration-${process.pid}.json`);

module.exports = async function globalSetup() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvello-backend-'));
  const backend = await spawnBackend({ fresh: true, dataFile: path.join(dataDir, 'data.json') });
  const state = { authPort: backend.authPort, databasePort: backend.databasePort, pid: backend.pid, dataDir };
  fs.writeFileSync(STATE_FILE, JSON.stringify(state));
  process.env.TARVELLO_INTEGRATION_STATE = STATE_FILE;
  process.env.EXPO_PUBLIC_AUTH_PORT = String(backend.authPort);
  process.env.EXPO_PUBLIC_DATABASE_PORT = String(backend.databasePort);
};
