import React, {useEffect, useState} from 'react';
import {Platform, StyleSheet, View, type ViewStyle} from 'react-native';
import {
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';
import {AddPanGesture} from '../../bridge';
import {ScreenMetrics} from '../../ui/ScreenMetrics';
import {RANK_KINDS, type RankPageNumber} from '../kinds';
import {
  BrandRankPage,
  NewLaunchRankPage,
  PriceCutRankPage,
  QualityRankPage,
  SalesRankPage,
} from '../pages';
import {RankTabBar} from './RankTabBar';
import {useSwipeClickGuard} from './swipeClickGuard';
import {palette} from '../../ui/palette';

interface RankRoute {
  key: string;
  title: string;
}

// The pages take no inputs: a change of tab (a swipe, a label tap) redraws
// the pager, never a page already made.
const PAGES: Record<RankPageNumber, React.ComponentType> = {
  1: React.memo(SalesRankPage),
  2: React.memo(QualityRankPage),
  3: React.memo(PriceCutRankPage),
  4: React.memo(NewLaunchRankPage),
  5: React.memo(BrandRankPage),
};

const ROUTES: RankRoute[] = RANK_KINDS.map(kind => ({
  key: String(kind.page),
  title: kind.label,
}));
const LABELS = ROUTES.map(route => route.title);

type TabBarProps = SceneRendererProps & {
  navigationState: NavigationState<RankRoute>;
};

/** The host's edge swipe goes back on whenever the first page is reached. */
function useGestureAtFirstPage(position: TabBarProps['position']): void {
  useEffect(() => {
    // One pager event may move the position's parts one after the other;
    // only the position it settles on counts.
    let latest = 0;
    let pending = false;
    let alive = true;
    const id = position.addListener(({value}) => {
      latest = value;
      if (pending) {
        return;
      }
      pending = true;
      queueMicrotask(() => {
        pending = false;
        if (alive && latest <= 0) {
          AddPanGesture();
        }
      });
    });
    return () => {
      alive = false;
      position.removeListener(id);
    };
  }, [position]);
}

/**
 * The tab whose page fills most of the view. The pager reports its index
 * only once a swipe has settled; the label goes bold as the underline
 * passes half-way, as the page does.
 */
function usePageInView(
  position: TabBarProps['position'],
  index: number,
): number {
  const [inView, setInView] = useState(index);
  useEffect(() => setInView(index), [index]);
  useEffect(() => {
    const last = ROUTES.length - 1;
    const id = position.addListener(({value}) =>
      setInView(Math.min(last, Math.max(0, Math.round(value)))),
    );
    return () => position.removeListener(id);
  }, [position]);
  return inView;
}

function ScreenTabBar({
  navigationState,
  jumpTo,
  layout,
  position,
}: TabBarProps): React.JSX.Element {
  useGestureAtFirstPage(position);
  const inView = usePageInView(position, navigationState.index);
  return (
    <RankTabBar
      tabs={LABELS}
      activeTab={inView}
      goToPage={index => jumpTo(ROUTES[index].key)}
      containerWidth={layout.width}
      scrollValue={position}
      activeTextColor={palette.textPrimary}
      inactiveTextColor={palette.textSecondary}
      backgroundColor={palette.surface}
      underlineStyle={styles.underline}
      tabStyle={styles.tab}
      textStyle={styles.label}
      style={styles.bar}
    />
  );
}

const renderTabBar = (props: TabBarProps) => <ScreenTabBar {...props} />;

function renderScene({route}: {route: RankRoute}): React.JSX.Element {
  const Page = PAGES[Number(route.key) as RankPageNumber];
  return (
    <View style={styles.page} testID={`rank-tab-page-${route.key}`}>
      <Page />
    </View>
  );
}

// Known before the first layout, so the web pager lays its pages side by
// side from the start. A phone's layout reports sizes in single precision:
// the same width from the start, so its first layout draws nothing again.
const INITIAL_LAYOUT = {width: Math.fround(ScreenMetrics.width)};

/**
 * The five ranking tabs. A label tap jumps without the slide; each page is
 * created when its tab is first shown.
 */
export function RankTabsScreen(): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const swipeHandlers = useSwipeClickGuard();
  return (
    <TabView
      navigationState={{index, routes: ROUTES}}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      initialLayout={INITIAL_LAYOUT}
      animationEnabled={false}
      lazy
      {...swipeHandlers}
      pagerStyle={styles.pager}
      style={styles.container}
    />
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    // In a browser, scroll-into-view would shift a merely hidden overflow
    // sideways; 'clip' cannot be scrolled.
    overflow:
      Platform.OS === 'web' ? ('clip' as ViewStyle['overflow']) : 'hidden',
  },
  // The browser keeps the vertical pans and leaves the horizontal ones to
  // the pager: left to itself it scrolls the page sideways and goes back in
  // its history on a right swipe at the first tab.
  pager: Platform.OS === 'web' ? ({touchAction: 'pan-y'} as ViewStyle) : {},
  page: {flex: 1},
  bar: {
    height: 42,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  tab: {width: 60, height: 40, alignItems: 'center', justifyContent: 'center'},
  label: {fontSize: 14},
  underline: {width: 32, height: 3, backgroundColor: palette.tabUnderline},
});
