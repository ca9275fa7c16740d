import React from 'react';
import {View} from 'react-native';
import {ScreenMetrics} from '../../ui/ScreenMetrics';
import {usePaintedOnce} from '../../ui/usePaintedOnce';
import {AddUmentEvent, ReceiveBtnLinkStr} from '../../bridge';
import type {RankItem} from '../kinds';
import {RankRow} from './RankRow';

export interface RankListProps {
  page?: number;
  _listContent?: RankItem[];
  _isShowTime?: boolean;
  _renderFooter?: () => React.ReactNode;
  /** The least height drawn above the list, under the tab bar. */
  startsBelow?: number;
}

const ROW_EVENTS: Record<number, string> = {
  1: 'RANK_SALES_SERIES',
  2: 'RANK_QUALITY_SERIES',
  3: 'RANK_CUTS_SERIES',
  4: 'RANK_NEW_SERIES',
};

const EMPTY: RankItem[] = [];

// The list never starts higher than under a 44-high header, the 42-high
// tab bar and what is drawn above it (`startsBelow`), and no row is shorter
// than 80 (60 on the brand page, whose rows carry two lines of text) at any
// text size: this many rows fill any first screen.
function firstScreenRows(page: number, startsBelow: number): number {
  return Math.ceil(
    (ScreenMetrics.height - 86 - startsBelow) / (page === 5 ? 60 : 80),
  );
}

/** Every ranked item as a row, then the page's footer; no paging. */
export function RankList({
  page = 0,
  _listContent = EMPTY,
  _isShowTime = false,
  _renderFooter,
  startsBelow = 0,
}: RankListProps): React.JSX.Element {
  // The first screenful first; the rest once it has been painted.
  const first = firstScreenRows(page, startsBelow);
  const all = usePaintedOnce(_listContent.length > first);
  const drawn = all ? _listContent.length : first;
  const openItem = (item: RankItem) => {
    if (typeof item.url === 'string') {
      ReceiveBtnLinkStr(item.url);
    }
    const event = ROW_EVENTS[page];
    if (event) {
      AddUmentEvent(event);
    }
  };
  return (
    <View>
      {_listContent.slice(0, drawn).map((item, index) => (
        <RankRow
          key={index}
          page={page}
          item={item}
          isShowTime={_isShowTime}
          onPress={openItem}
        />
      ))}
      {_renderFooter?.()}
    </View>
  );
}
