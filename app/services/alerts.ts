import { Alert, Platform } from 'react-native';

/** One button of an alert; the declining button of a confirmation has the cancel style. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether touching outside the alert closes it (Android and web); false keeps it open. */
  cancelable?: boolean;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/** Something that shows alerts: the platform's dialog on native, a view of the app's own on web. */
export type AlertPresenter = (request: AlertRequest) => void;

const platformPresenter: AlertPresenter = ({ title, message, buttons, options }) => {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
};

let presenter: AlertPresenter | undefined = Platform.OS === 'web' ? undefined : platformPresenter;
const pending: AlertRequest[] = [];

/**
 * The app's alerts. Services and screens call `Alerts.alert`; the web shell
 * plugs its own view in with `setPresenter` (react-native-web's Alert shows
 * nothing), and tests plug in a recorder. Alerts raised before a presenter
 * exists are shown once one is set.
 */
export const Alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
    const request: AlertRequest = { title, message, buttons: buttons ?? [{ text: 'OK' }], options };
    if (presenter === undefined) pending.push(request);
    else presenter(request);
  },

  setPresenter(next: AlertPresenter | undefined): void {
    presenter = next;
    if (presenter === undefined) return;
    for (const request of pending.splice(0)) presenter(request);
  },
};
