/** Colours of the account screens. */
export const AccountTheme = {
  background: '#1f7a63',
  button: '#0f4a3b',
  buttonBorder: '#0a3a2e',
  link: '#ffffff',
  text: '#ffffff',
  line: 'rgba(255,255,255,0.7)',
} as const;
