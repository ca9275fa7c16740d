/**
 * @jest-environment jsdom
 */
import {installWebAlert} from './webAlert';

const boxes = () =>
  Array.from(document.querySelectorAll('[data-testid="web-alert"]'), box =>
    Array.from(box.querySelectorAll('h2, p, button'), el => el.textContent),
  );
const press = (label: string) =>
  Array.from(document.querySelectorAll('button'))
    .find(b => b.textContent === label)!
    .click();

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the web alert stand-in', () => {
  it('shows every alert it is given, one after another, as a phone stacks them', () => {
    const alert = installWebAlert(document);
    const pressed: string[] = [];
    const close = (n: number) => [
      {text: '关闭', onPress: () => pressed.push(`关闭 ${n}`)},
    ];
    alert('提示', '网络异常', close(1));
    alert('提示', '网络异常', close(2));
    alert('提示', '', close(3));
    expect(boxes()).toEqual([['提示', '网络异常', '关闭']]);
    press('关闭');
    expect(boxes()).toEqual([['提示', '网络异常', '关闭']]);
    press('关闭');
    // An empty text is shown as sent: no line under the title.
    expect(boxes()).toEqual([['提示', '关闭']]);
    press('关闭');
    expect(boxes()).toEqual([]);
    expect(pressed).toEqual(['关闭 1', '关闭 2', '关闭 3']);
  });
});
