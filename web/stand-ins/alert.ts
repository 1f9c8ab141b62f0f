/**
 * Alert for the browser: react-native-web's own does nothing, so the dialog
 * is drawn in the page with its title, message and buttons.
 */
import { showAlert, type AlertButton } from '../overlay/store';

type AlertOptions = {
  cancelable?: boolean | null;
  onDismiss?: (() => void) | null;
};

export class Alert {
  /** Android's rules: at most three buttons, "OK" when none are given. */
  static alert(
    title?: string | null,
    message?: string | null,
    buttons?: AlertButton[],
    options?: AlertOptions,
  ): void {
    showAlert({
      title: title ?? '',
      message: message ?? '',
      buttons: buttons ? buttons.slice(0, 3) : [{ text: 'OK' }],
      cancelable: options?.cancelable === true,
      onDismiss: options?.onDismiss ?? undefined,
    });
  }

  static prompt(
    title?: string | null,
    message?: string | null,
    callbackOrButtons?: ((text: string) => void) | AlertButton[],
  ): void {
    const buttons = Array.isArray(callbackOrButtons)
      ? callbackOrButtons
      : [{ text: 'OK', onPress: () => callbackOrButtons?.('') }];
    Alert.alert(title, message, buttons);
  }
}
