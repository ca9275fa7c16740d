// The walks the suites run, one platform per file so that they run side by
// side: what each must reach besides having met no fault on the way.
import type {Platform} from '../harness/device/platform';
import {MALL_SCENARIOS, RANK_SCENARIOS} from './scenarios';
import {outOfBudget, reached, withStubService, walk} from './session';

/** The mall: every state from the home, and those the faults and the clock open. */
export function mallWalk(platform: Platform): void {
  withStubService();
  test(`${platform}: every state of the mall is walked without a fault`, async () => {
    const result = await walk(platform, 'CarMall', MALL_SCENARIOS);
    expect(outOfBudget(result)).toEqual([]);
    // The paths no flow test takes, each reached by the walk.
    const seen = reached(result);
    for (const text of [
      '网页加载失败',
      '选择已开通城市',
      '选择提车城市',
      '请选择提车城市',
      '提交成功',
      '该车型已售罄',
      '该商品已下架',
      '服务器开小差了~',
      '如需咨询，请在工作时间拨打电话',
      '当前地区暂无优惠',
      '网络异常',
    ]) {
      expect(seen).toContain(text);
    }
  }, 300_000);
}

/** The rankings: the five tabs, their menus, month sheets and lists, and failed menus and lists. */
export function rankWalk(platform: Platform): void {
  withStubService();
  test(`${platform}: every state of the rankings is walked without a fault`, async () => {
    const result = await walk(platform, 'CarRank', RANK_SCENARIOS);
    expect(outOfBudget(result)).toEqual([]);
    const seen = reached(result);
    for (const text of [
      'page 5',
      'MonthSheet',
      '按降价幅度排行',
      '统计时间',
      '您所在的地区暂无该数据',
      '榜单维护中',
      '网络异常',
    ]) {
      expect(seen).toContain(text);
    }
  }, 300_000);
}

/** HelloWorld: its two screens and the ways back and out. */
export function helloWalk(platform: Platform): void {
  withStubService();
  test(`${platform}: both screens are walked without a fault`, async () => {
    const result = await walk(platform, 'HelloWorld');
    expect(outOfBudget(result)).toEqual([]);
    expect(reached(result)).toContain('这是第二页');
  }, 60_000);
}
