// The react-native exports the app's pure helpers read, for Node scripts: a phone-sized window.
module.exports = {
  Dimensions: { get: () => ({ width: 390, height: 844, scale: 2, fontScale: 1 }) },
  Platform: { OS: 'ios', select: (choices) => choices.ios ?? choices.default },
};
