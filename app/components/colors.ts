/** Colours shared by the tab bars, the tab icons and the Speaking tab. */
export const Colors = {
  tintColor: '#ffffff',
  tabIconDefault: '#8A8A8F',
  tabBarBackground: '#35b192',
} as const;
