/** Colours of the practice test. Slices and buttons share them: green right, red wrong, orange "no idea". */
export const testTheme = {
  page: '#f4f6f5',
  text: '#1f2a44',
  muted: '#4b5563',
  correct: '#2e7d32',
  incorrect: '#c62828',
  noidea: '#e65100',
  start: '#d32f2f',
  disabled: '#9e9e9e',
  skip: '#616161',
  yellow: '#ffd54f',
  option: '#ffffff',
  optionBorder: '#c9d3d0',
  /** Highlight of an option while it is held down. */
  heldRight: '#bfff00',
  heldWrong: '#ff9900',
} as const;
