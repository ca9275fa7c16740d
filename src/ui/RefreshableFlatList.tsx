import React from 'react';
import {FlatList, RefreshControl, type FlatListProps} from 'react-native';

export type RefreshableFlatListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  refreshing: boolean;
  onRefresh: () => void;
  listRef?: React.Ref<FlatList<T>>;
};

/**
 * A FlatList with pull-to-refresh. The web build (RefreshableFlatList.web.tsx)
 * has its own pull and wheel-up detection, as react-native-web's
 * RefreshControl ignores onRefresh.
 */
export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  listRef,
  ...rest
}: RefreshableFlatListProps<T>): React.JSX.Element {
  return (
    <FlatList
      ref={listRef}
      {...rest}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
      }
    />
  );
}
