import Toast from 'react-native-toast-message';

import { Navigator } from '../../services/navigator';
import { expiredToastText } from '../../utils/libraryUtils';
import { WARNING_TOAST } from '../../components/WarningToast';

/** Hides the due-cards toast and opens the review tab. */
export function onToastPressed(): void {
  Navigator.navigateTo('expired');
  Toast.hide();
}

/** Hides the due-cards toast: it belongs to the premade tab, not to the screens opened from it. */
export function hideExpired(): void {
  Toast.hide();
}

/** Shows the due-cards toast at the bottom of the screen for 10 s. */
export function showExpired(count: number): void {
  Toast.show({
    type: WARNING_TOAST,
    text2: expiredToastText(count),
    position: 'bottom',
    bottomOffset: 0,
    autoHide: true,
    visibilityTime: 10_000,
    onPress: onToastPressed,
  });
}
