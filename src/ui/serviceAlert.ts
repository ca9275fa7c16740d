import {Alert, AppState, Platform} from 'react-native';
import {NETWORK_ERROR_TEXT} from '../bridge';

// Texts of the alerts on screen, each with the show that put it there: two
// requests that fail together (a rank tab's menu and list) would otherwise
// stack two identical boxes on a phone.
const open = new Map<string, object>();

// iOS presents an alert in a foreground scene only: one asked for while the
// app is in the background is never seen and never calls back, so taking it
// as open would silence its text for the life of the runtime. One shown in
// the foreground stays through a trip to the background, up to its button.
const neverSeen = () =>
  Platform.OS === 'ios' && AppState.currentState === 'background';

/**
 * The one way service failures reach the user: "提示" with the reply's
 * message as sent (the empty text too), or "网络异常" when the request
 * itself failed, and a single "关闭" that only closes it. While an alert
 * is open an identical one is not shown again; a different one is. An
 * alert goes through its button on both platforms; Android can also
 * dismiss it without one.
 */
export function showServiceAlert(message: string = NETWORK_ERROR_TEXT): void {
  if (open.has(message)) {
    return;
  }
  const show = {};
  if (!neverSeen()) {
    open.set(message, show);
  }
  const closed = () => {
    if (open.get(message) === show) {
      open.delete(message);
    }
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
