/*
 * Replaces the platform's alert with a spy and reads back its calls: the texts shown, the buttons
 * and the dismiss handler. Since the spy draws nothing, an alert counts as open until a test runs
 * one of those callbacks itself.
 */
import {Alert, type AlertButton} from 'react-native';
import {showServiceAlert} from './serviceAlert';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// This restores the alert function only; the set of open texts lives in the serviceAlert module
// and is emptied by forgetOpenAlerts.
afterEach(() => alert.mockRestore());

const shownTexts = () => alert.mock.calls.map(call => call[1]);
/** Presses "关闭" of the n-th alert shown. */
const close = (n: number) =>
  (alert.mock.calls[n][2] as AlertButton[])[0].onPress?.();

describe('showServiceAlert', () => {
  it.each([
    ['the reply message', '该车型已售罄', '该车型已售罄'],
    ['no message: the request failed', undefined, '网络异常'],
    ['an empty message, as a refusal sent it', '', ''],
  ])(
    'with %s shows "提示" and it, closed by "关闭"',
    (_case, message, text) => {
      // An undefined message takes the default network text, while an empty string is a real
      // argument and is shown as it is.
      showServiceAlert(message);
      expect(alert.mock.calls).toEqual([
        [
          '提示',
          text,
          [{text: '关闭', onPress: expect.any(Function)}],
          expect.anything(),
        ],
      ]);
    },
  );

  it('shows an identical alert once while it is open, again once it is closed', () => {
    showServiceAlert();
    showServiceAlert();
    expect(shownTexts()).toEqual(['网络异常']);
    close(0);
    showServiceAlert();
    expect(shownTexts()).toEqual(['网络异常', '网络异常']);
  });

  it('shows a different alert while one is open', () => {
    showServiceAlert();
    showServiceAlert('服务维护中');
    showServiceAlert('服务维护中');
    expect(shownTexts()).toEqual(['网络异常', '服务维护中']);
  });

  it('takes an alert dismissed without its button as closed', () => {
    showServiceAlert('服务维护中');
    // Dismissing runs the handler from the fourth argument, which frees the text just as the
    // button does.
    (alert.mock.calls[0][3] as {onDismiss: () => void}).onDismiss();
    showServiceAlert('服务维护中');
    expect(shownTexts()).toEqual(['服务维护中', '服务维护中']);
  });
});
