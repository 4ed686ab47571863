/** Colours of the Today panel, the statistics and the end-of-session summary. */
export const todayTheme = {
  panel: '#f1f5fb',
  border: '#d5deec',
  text: '#1f2a44',
  muted: '#4d5a73',
  ring: '#2f6fd6',
  link: '#1d4f9e',
  done: '#1a7a62',
  track: '#d5deec',
  button: '#1a7a62',
  buttonText: '#ffffff',
  right: '#1a7a62',
  wrong: '#c0392b',
  bar: '#2f6fd6',
  page: '#ffffff',
};
