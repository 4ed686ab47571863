export { AlertHost, orderAlertButtons } from './AlertHost';
export { Colors } from './colors';
export { TabIcon, ioniconName } from './TabIcon';
export { ToastHost, showToast } from './toast';
export { SegmentedSwitch, type Segment, type SegmentedSwitchProps } from './SegmentedSwitch';
