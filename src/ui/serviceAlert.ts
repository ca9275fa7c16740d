import {Alert} from 'react-native';
import {NETWORK_ERROR_TEXT} from '../bridge';

/**
 * The one way service failures reach the user: "提示" with the reply's
 * message (or "网络异常") and a single "关闭" that only closes it.
 * The web host replaces Alert.alert with an in-page box.
 */
export function showServiceAlert(message: string = NETWORK_ERROR_TEXT): void {
  Alert.alert('提示', message || NETWORK_ERROR_TEXT, [{text: '关闭'}]);
}
