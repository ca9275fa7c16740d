// RNCViewPager's native side as react-native-pager-view's sources run it
// (android/.../ComposePagerView.kt, ios/PagerView.swift and
// PagerViewProvider.swift): the initial page is reported once the pages
// exist, a command for a page out of range or for the page already shown
// moves nothing, and an animated move reports its scroll states.
import type {Platform} from '../device/platform';

export type PagerEvent = [type: string, payload: Record<string, unknown>];

export class PagerModel {
  /** The page shown, once the pages exist. */
  page: number | undefined;
  private pages = 0;
  private lastSelected: number | undefined;
  private lastState: string | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly emit: (events: PagerEvent[]) => void,
  ) {}

  committed(pageCount: number, initialPage: unknown): void {
    this.pages = pageCount;
    if (this.page === undefined && pageCount > 0) {
      const wanted = typeof initialPage === 'number' ? initialPage : 0;
      this.page = Math.min(Math.max(0, Math.trunc(wanted)), pageCount - 1);
      this.emit([this.selected(this.page)].filter(isEvent));
    } else if (this.page !== undefined && this.page >= pageCount) {
      this.page = Math.max(0, pageCount - 1);
    }
  }

  /**
   * setPage / setPageWithoutAnimation, once their arguments are known good.
   * Returns why a move to another page was ignored.
   */
  command(name: string, args: unknown[]): string | undefined {
    const target = Number(args[0]);
    const animated = name === 'setPage';
    if (name === 'setScrollEnabledImperatively' || target === this.page) {
      return undefined;
    }
    if (this.page === undefined || target < 0 || target >= this.pages) {
      return `page ${target} is outside the ${this.pages} pages: ignored`;
    }
    const from = this.page;
    this.page = target;
    const between = {
      position: Math.min(from, target),
      offset: 0.5,
    };
    const rest = {position: target, offset: 0};
    const events: Array<PagerEvent | undefined> =
      this.platform === 'android'
        ? animated
          ? [
              this.state('settling'),
              ['topPageScroll', between],
              this.selected(target),
              ['topPageScroll', rest],
              this.state('idle'),
            ]
          : [['topPageScroll', rest], this.selected(target), this.state('idle')]
        : animated
          ? [
              this.selected(target),
              ['topPageScroll', between],
              ['topPageScroll', rest],
              ['topPageScrollStateChanged', {pageScrollState: 'idle'}],
            ]
          : [this.selected(target)];
    this.emit(events.filter(isEvent));
    return undefined;
  }

  // Android drops a report equal to the one before.
  private selected(position: number): PagerEvent | undefined {
    if (this.platform === 'android' && this.lastSelected === position) {
      return undefined;
    }
    this.lastSelected = position;
    return ['topPageSelected', {position}];
  }

  private state(pageScrollState: string): PagerEvent | undefined {
    if (this.lastState === pageScrollState) {
      return undefined;
    }
    this.lastState = pageScrollState;
    return ['topPageScrollStateChanged', {pageScrollState}];
  }
}

function isEvent(e: PagerEvent | undefined): e is PagerEvent {
  return e !== undefined;
}
