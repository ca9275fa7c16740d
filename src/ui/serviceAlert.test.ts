import {Alert} from 'react-native';
import {showServiceAlert} from './serviceAlert';

describe('showServiceAlert', () => {
  it.each([
    ['the reply message', '该车型已售罄', '该车型已售罄'],
    ['no message', undefined, '网络异常'],
    ['an empty message', '', '网络异常'],
  ])(
    'with %s shows "提示" and it, closed by "关闭"',
    (_case, message, text) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      showServiceAlert(message);
      expect(alert.mock.calls).toEqual([['提示', text, [{text: '关闭'}]]]);
      alert.mockRestore();
    },
  );
});
