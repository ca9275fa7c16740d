import {Alert} from 'react-native';
import {NETWORK_ERROR_TEXT} from '../bridge';

// Texts of the alerts on screen: two requests that fail together (a rank
// tab's menu and list) would otherwise stack two identical boxes on a phone.
const open = new Set<string>();

/**
 * The one way service failures reach the user: "提示" with the reply's
 * message as sent (the empty text too), or "网络异常" when the request
 * itself failed, and a single "关闭" that only closes it. While an alert
 * is open an identical one is not shown again; a different one is.
 */
export function showServiceAlert(message: string = NETWORK_ERROR_TEXT): void {
  if (open.has(message)) {
    return;
  }
  open.add(message);
  const closed = () => {
    open.delete(message);
  };
  Alert.alert('提示', message, [{text: '关闭', onPress: closed}], {
    onDismiss: closed,
  });
}

/**
 * Forgets the alerts taken as open: for stand-ins of the alert box that
 * never draw it, so no button closes it (jest's, between tests).
 */
export function forgetOpenAlerts(): void {
  open.clear();
}
