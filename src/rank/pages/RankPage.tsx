import React, {useCallback, useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {AddPanGesture, AddUmentEvent} from '../../bridge';
import {RefreshableScrollView} from '../../ui/RefreshableScrollView';
import {LoadingOverlay} from '../../ui/LoadingOverlay';
import {useReplyGuard} from '../../ui/useReplyGuard';
import {
  BRAND_SALES_CAT,
  getRankQuery,
  rankKind,
  replaceRankQuery,
  type MenuEntry,
  type MonthValue,
  type RankItem,
  type RankPageNumber,
  type RankQuery,
  type SubMenuItem,
} from '../kinds';
import {RankList} from '../list/RankList';
import {RankMenu} from '../menu/RankMenu';
import {RankNote} from '../list/RankNote';
import {RankRequest} from '../RankRequest';
import {palette} from '../../ui/palette';

const OPEN_EVENTS: Record<RankPageNumber, string> = {
  1: 'RANK_SALES_OPEN',
  2: 'RANK_QUALITY_OPEN',
  3: 'RANK_CUTS_OPEN',
  4: 'RANK_NEW_OPEN',
  5: 'RANK_BRANDSALES',
};

type Completion = 'finish' | 'filter';
type MenuState = 'loading' | 'ready' | 'failed';

/** One rank tab: menu, note and list in one scroll view, under the loading overlay. */
export function RankPage({page}: {page: RankPageNumber}): React.JSX.Element {
  const kind = rankKind(page);
  const waitsForMenu = kind.usesMonth;
  const [rankList, setRankList] = useState<RankItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isRequestFinishFlag, setIsRequestFinishFlag] = useState(false);
  const [isRequestFilterFlag, setIsRequestFilterFlag] = useState(false);
  const [currentTimeName, setCurrentTimeName] = useState<
    MonthValue | undefined
  >(page === 1 ? '' : undefined);
  const [detail, setDetail] = useState('');
  // The kind's query outlives the page: a page made again shows the view,
  // and lights the category, of the list it will fetch.
  const [heldCat] = useState(() => getRankQuery(page).cat);
  const [isShowSelectTime, setIsShowSelectTime] = useState(
    heldCat === BRAND_SALES_CAT,
  );
  const [isShowDetail, setIsShowDetail] = useState(heldCat !== BRAND_SALES_CAT);
  // A failed menu is asked again by a pull; a new key gives a fresh menu.
  const [menuState, setMenuState] = useState<MenuState>('loading');
  const [menuAttempt, setMenuAttempt] = useState(0);

  const guard = useReplyGuard();

  const requestList = useCallback(
    (query: RankQuery, completion: Completion) => {
      const wanted = guard.begin('rankList');
      setIsLoading(true);
      RankRequest(
        false,
        false,
        query,
        (_success, data) => {
          if (!wanted()) {
            return;
          }
          // A failed request leaves the page with an empty list.
          setRankList(data ?? []);
          setIsLoading(false);
          if (completion === 'finish') {
            setIsRequestFinishFlag(true);
          } else {
            setIsRequestFilterFlag(true);
          }
        },
        1,
        wanted,
      );
    },
    [guard],
  );

  useEffect(() => {
    if (!waitsForMenu) {
      requestList(getRankQuery(page), 'finish');
    }
    AddUmentEvent(OPEN_EVENTS[page]);
    return () => {
      if (page === 1) {
        AddPanGesture();
      }
    };
  }, [page, waitsForMenu, requestList]);

  const clearFlags = () => {
    setIsRequestFinishFlag(false);
    setIsRequestFilterFlag(false);
  };

  const _getTime = (menuList: MenuEntry[]) => {
    const month = menuList[0].month![0].month;
    setCurrentTimeName(month);
    if (page === 5) {
      setDetail(String(menuList[4].desc ?? ''));
    }
    const query = getRankQuery(page);
    query.month = month;
    requestList(query, 'finish');
  };

  const _getDetailCon = (entry: MenuEntry) => {
    setDetail(String(entry.desc ?? ''));
  };

  const _changeMenu = (item: SubMenuItem) => {
    clearFlags();
    if (page === 5) {
      const brandSales = item.cat === BRAND_SALES_CAT;
      setIsShowSelectTime(brandSales);
      setIsShowDetail(!brandSales);
    }
    const month = waitsForMenu ? (currentTimeName ?? '') : '';
    requestList(
      replaceRankQuery(page, {type: kind.type, cat: item.cat, month}),
      'filter',
    );
  };

  const _changeTime = (month: MonthValue) => {
    clearFlags();
    setCurrentTimeName(month);
    const query = getRankQuery(page);
    query.month = month;
    requestList(query, 'filter');
  };

  const onMenuSettled = (loaded: boolean) => {
    setMenuState(loaded ? 'ready' : 'failed');
    // Without a menu pages 1 and 5 have no month to ask for: let the user
    // see the empty result and pull to try again.
    if (!loaded && waitsForMenu) {
      setIsLoading(false);
      setIsRequestFinishFlag(true);
    }
  };

  const refresh = () => {
    if (menuState === 'failed') {
      setMenuState('loading');
      setMenuAttempt(n => n + 1);
      if (waitsForMenu) {
        setIsLoading(true);
        clearFlags();
      }
      return;
    }
    clearFlags();
    requestList(getRankQuery(page), 'filter');
  };

  const footer = () =>
    rankList.length === 0 && (isRequestFinishFlag || isRequestFilterFlag) ? (
      <View style={styles.footer}>
        <Text style={styles.footerText}>您所在的地区暂无该数据</Text>
      </View>
    ) : null;

  return (
    <View style={styles.page} testID={`rank-kind-${page}`}>
      <RefreshableScrollView
        style={styles.scroll}
        refreshing={false}
        onRefresh={refresh}
        testID="rank-page-scroll">
        <RankMenu
          key={menuAttempt}
          page={page}
          initialMenuId={heldCat}
          _menuComfirmAction={_changeMenu}
          _getSubMenu={page === 1 ? _getTime : undefined}
          _getBrand={page === 5 ? _getTime : undefined}
          _getDetail={page === 2 ? _getDetailCon : undefined}
          _getBrandDetail={page === 5 ? _getDetailCon : undefined}
          _monthComfirmAction={waitsForMenu ? _changeTime : undefined}
          _isShowTime={page === 5 ? isShowSelectTime : undefined}
          onMenuSettled={onMenuSettled}
        />
        {page !== 1 && (
          <RankNote
            page={page}
            detail={page === 2 || page === 5 ? detail : undefined}
            _isShowDetail={page === 5 ? isShowDetail : undefined}
          />
        )}
        <RankList
          page={page}
          _listContent={rankList}
          _isShowTime={page === 5 ? isShowSelectTime : undefined}
          _renderFooter={footer}
        />
      </RefreshableScrollView>
      <LoadingOverlay visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: palette.surface},
  scroll: {flex: 1},
  footer: {
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 30,
  },
  footerText: {fontSize: 12, color: palette.textMuted},
});
