/*
 * Keeps the DOM node of a FlatList within reach of the pull detection. setRef stores the list,
 * getNode finds its scrolling node, and the distance the hook returns is drawn by an indicator
 * placed in the list header, above the caller's own.
 */
import React, {useCallback, useRef} from 'react';
import {FlatList} from 'react-native';
import type {RefreshableFlatListProps} from './RefreshableFlatList';
import {RefreshIndicator, usePullToRefresh} from './PullToRefresh.web';

export type {RefreshableFlatListProps} from './RefreshableFlatList';

type Scrollable = {getScrollableNode?: () => unknown};

function renderHeader(
  header: RefreshableFlatListProps<unknown>['ListHeaderComponent'],
) {
  if (!header) {
    return null;
  }
  // An element goes in as it is, while a component type still has to be made into one.
  return React.isValidElement(header)
    ? header
    : React.createElement(header as React.ComponentType);
}

/**
 * The web's FlatList with pull-to-refresh: react-native-web's RefreshControl
 * ignores onRefresh, so the pull and the wheel are watched here.
 */
export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  listRef,
  ListHeaderComponent,
  ...rest
}: RefreshableFlatListProps<T>): React.JSX.Element {
  const own = useRef<FlatList<T> | null>(null);
  const setRef = useCallback(
    (list: FlatList<T> | null) => {
      // getNode depends on this copy, so the caller's ref is filled besides it.
      own.current = list;
      if (typeof listRef === 'function') {
        listRef(list);
      } else if (listRef) {
        (listRef as React.MutableRefObject<FlatList<T> | null>).current = list;
      }
    },
    [listRef],
  );
  // The identity stays fixed because the hook's effect reattaches its listeners when getNode
  // changes.
  const getNode = useCallback(
    () =>
      ((own.current as unknown as Scrollable | null)?.getScrollableNode?.() as
        HTMLElement | undefined) ?? null,
    [],
  );
  const pull = usePullToRefresh(getNode, refreshing, onRefresh);
  return (
    <FlatList
      ref={setRef}
      {...rest}
      ListHeaderComponent={
        <>
          <RefreshIndicator refreshing={refreshing} pull={pull} />
          {renderHeader(ListHeaderComponent)}
        </>
      }
    />
  );
}
