'use strict';

const fs = require('fs');
const { stopBackendPid } = require('../spawn');

// Waits for the recorded process to end before deleting the data folder it was using; without a
// state file there is nothing to stop.
module.exports = async function globalTeardown() {
  const file = process.env.TARVELLO_INTEGRATION_STATE;
  if (!file || !fs.existsSync(file)) return;
  const { pid, dataDir } = JSON.parse(fs.readFileSync(file, 'utf8'));
  await stopBackendPid(pid);
  fs.rmSync(file, { force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
};
