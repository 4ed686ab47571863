/** Colours shared by the tab bars, the tab icons and the Speaking tab. */
export const Colors = {
  tintColor: '#ffffff',
  tabIconDefault: '#6e6e73',
  tabBarBackground: '#1a7a62',
} as const;
