import React from 'react';
import {View} from 'react-native';
import {AddUmentEvent, ReceiveBtnLinkStr} from '../../bridge';
import type {RankItem} from '../kinds';
import {RankRow} from './RankRow';

export interface RankListProps {
  page?: number;
  _listContent?: RankItem[];
  _isShowTime?: boolean;
  _renderFooter?: () => React.ReactNode;
}

const ROW_EVENTS: Record<number, string> = {
  1: 'RANK_SALES_SERIES',
  2: 'RANK_QUALITY_SERIES',
  3: 'RANK_CUTS_SERIES',
  4: 'RANK_NEW_SERIES',
};

const EMPTY: RankItem[] = [];

/** Every ranked item as a row, then the page's footer; no paging. */
export function RankList({
  page = 0,
  _listContent = EMPTY,
  _isShowTime = false,
  _renderFooter,
}: RankListProps): React.JSX.Element {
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
      {_listContent.map((item, index) => (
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
