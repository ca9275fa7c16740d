import {renderHook} from '@testing-library/react-native';
import {useReplyGuard} from './useReplyGuard';

async function guarded() {
  const view = await renderHook(() => useReplyGuard());
  return {guard: view.result.current, view};
}

describe('useReplyGuard', () => {
  it('wants only the reply of the latest request of a kind', async () => {
    const {guard} = await guarded();
    const first = guard.begin('list');
    const other = guard.begin('menu');
    expect(first()).toBe(true);
    const second = guard.begin('list');
    expect([first(), second(), other()]).toEqual([false, true, true]);
  });

  it('lets a next page share its load, until a new load starts', async () => {
    const {guard} = await guarded();
    const load = guard.begin('index');
    const nextPage = guard.join('index');
    expect([load(), nextPage()]).toEqual([true, true]);
    const refresh = guard.begin('index');
    expect([load(), nextPage(), refresh()]).toEqual([false, false, true]);
  });

  it('wants nothing once the screen closed', async () => {
    const {guard, view} = await guarded();
    const pending = guard.begin('list');
    const joined = guard.join('page');
    expect(guard.isShown()).toBe(true);
    await view.unmount();
    expect([pending(), joined(), guard.isShown()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
