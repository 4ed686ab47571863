/* eslint-env jest */
// Points the app's deployment settings at the backend of this run, before any
// app module reads them, and gives the tests an in-memory device store.
const fs = require('fs');

const file = process.env.TARVELLO_INTEGRATION_STATE;
if (file && fs.existsSync(file)) {
  const { authPort, databasePort } = JSON.parse(fs.readFileSync(file, 'utf8'));
  process.env.EXPO_PUBLIC_AUTH_PORT = String(authPort);
  process.env.EXPO_PUBLIC_DATABASE_PORT = String(databasePort);
}
process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL = '';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.setTimeout(30000);
