import React, {useCallback, useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {AddPanGesture, AddUmentEvent, takeFirstRequest} from '../../bridge';
import {RefreshableScrollView} from '../../ui/RefreshableScrollView';
import {LoadingOverlay} from '../../ui/LoadingOverlay';
import {useScreenStore} from '../../ui/useScreenStore';
import {
  getRankQuery,
  rankKind,
  replaceRankQuery,
  setRankMonth,
  type MenuEntry,
  type MonthValue,
  type RankPageNumber,
  type RankQuery,
  type SubMenuItem,
} from '../kinds';
import {RankList} from '../list/RankList';
import {RankMenu, type MenuReceivers} from '../menu/RankMenu';
import {menuHeight} from '../menu/menuLayout';
import {RankNote} from '../list/RankNote';
import {RankRequest, rankListForm, readRankList} from '../RankRequest';
import {settledFirstList} from './firstList';
import {palette} from '../../ui/palette';
import {
  initialRankPageState,
  rankPageReducer,
  waitsForMenu,
  type Completion,
} from './rankPageState';

const OPEN_EVENTS: Record<RankPageNumber, string> = {
  1: 'RANK_SALES_OPEN',
  2: 'RANK_QUALITY_OPEN',
  3: 'RANK_CUTS_OPEN',
  4: 'RANK_NEW_OPEN',
  5: 'RANK_BRANDSALES',
};

/** One rank tab: menu, note and list in one scroll view, under the loading overlay. */
export function RankPage({page}: {page: RankPageNumber}): React.JSX.Element {
  // The sales tab's first list may be in before the page is made: drawn at
  // once, and only taken off the feature's start when the menu hands over.
  const [started] = useState(() =>
    page === 1 ? settledFirstList() : undefined,
  );
  const startedTaken = useRef(false);
  const [state, store] = useScreenStore(rankPageReducer, () =>
    initialRankPageState(page, started),
  );
  const usesMonth = waitsForMenu(page);

  const requestList = useCallback(
    (query: RankQuery, completion: Completion) => {
      store.dispatch({type: 'requestList'});
      const {ticket} = store.get();
      const wanted = () => store.isShown() && store.get().ticket === ticket;
      RankRequest(
        false,
        false,
        query,
        (_success, list) => {
          store.dispatch({type: 'listArrived', ticket, completion, list});
        },
        1,
        wanted,
      );
    },
    [store],
  );

  useEffect(() => {
    if (!usesMonth) {
      requestList(getRankQuery(page), 'finish');
    }
    AddUmentEvent(OPEN_EVENTS[page]);
    return () => {
      if (page === 1) {
        AddPanGesture();
      }
    };
  }, [page, usesMonth, requestList]);

  const _getTime = (menuList: MenuEntry[]) => {
    const month = menuList[0].month![0].month;
    store.dispatch({type: 'firstMonth', month});
    if (page === 5) {
      store.dispatch({type: 'detail', desc: String(menuList[4].desc ?? '')});
    }
    const query = setRankMonth(page, month);
    if (started?.month === month && !startedTaken.current) {
      startedTaken.current = true;
      takeFirstRequest('rankList', rankListForm(query, 1), readRankList);
      return;
    }
    requestList(query, 'finish');
  };

  const _getDetailCon = (entry: MenuEntry) => {
    store.dispatch({type: 'detail', desc: String(entry.desc ?? '')});
  };

  const _changeMenu = (item: SubMenuItem) => {
    store.dispatch({type: 'changeMenu', cat: item.cat});
    const month = usesMonth ? (store.get().currentTimeName ?? '') : '';
    requestList(
      replaceRankQuery(page, {type: rankKind(page).type, cat: item.cat, month}),
      'filter',
    );
  };

  const _changeTime = (month: MonthValue) => {
    store.dispatch({type: 'changeTime', month});
    requestList(setRankMonth(page, month), 'filter');
  };

  const onMenuSettled = (loaded: boolean) => {
    store.dispatch({type: 'menuSettled', loaded});
  };

  // The menu is asked for once while the page lives; only pages 1 and 5,
  // which have no month to list without it, ask again on a pull.
  const refresh = () => {
    if (usesMonth && store.get().menuState === 'failed') {
      store.dispatch({type: 'retryMenu'});
      return;
    }
    store.dispatch({type: 'refresh'});
    requestList(getRankQuery(page), 'filter');
  };

  const footer = () =>
    state._rank_list.length === 0 &&
    (state.isRequestFinishFlag || state.isRequestFilterFlag) ? (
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
          key={state.menuAttempt}
          page={page}
          initialMenuId={state.heldCat}
          _menuComfirmAction={_changeMenu}
          {...menuReceivers(page, _getTime, _getDetailCon)}
          _monthComfirmAction={usesMonth ? _changeTime : undefined}
          _isShowTime={page === 5 ? state.isShowSelectTime : undefined}
          onMenuSettled={onMenuSettled}
        />
        {page !== 1 && (
          <RankNote
            page={page}
            detail={page === 2 || page === 5 ? state._getDetail : undefined}
            _isShowDetail={page === 5 ? state.isShowDetail : undefined}
          />
        )}
        <RankList
          page={page}
          _listContent={state._rank_list}
          _isShowTime={page === 5 ? state.isShowSelectTime : undefined}
          _renderFooter={footer}
          startsBelow={
            started ? menuHeight(started.categories, true) : undefined
          }
        />
      </RefreshableScrollView>
      <LoadingOverlay visible={state.isLoading} />
    </View>
  );
}

/** The menu's reply goes to `_getTime` on pages 1 and 5, to `_getDetailCon` on 2 and 5. */
function menuReceivers(
  page: RankPageNumber,
  _getTime: (menuList: MenuEntry[]) => void,
  _getDetailCon: (entry: MenuEntry) => void,
): MenuReceivers {
  switch (page) {
    case 1:
      return {_getSubMenu: _getTime};
    case 2:
      return {_getDetail: _getDetailCon};
    case 5:
      return {_getBrand: _getTime, _getBrandDetail: _getDetailCon};
    default:
      return {};
  }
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
