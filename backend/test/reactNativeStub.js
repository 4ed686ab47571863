'use strict';

// The react-native exports the app's services touch, for the integration tests in Node.
module.exports = {
  Alert: { alert: () => undefined },
  Dimensions: { get: () => ({ width: 390, height: 844, scale: 2, fontScale: 1 }) },
  Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default },
};
