/*
 * Turns the two refresh props into a RefreshControl and hands the remaining props to ScrollView.
 */
import React from 'react';
import {RefreshControl, ScrollView, type ScrollViewProps} from 'react-native';

export type RefreshableScrollViewProps = Omit<
  ScrollViewProps,
  'refreshControl'
> & {
  /**
   * The caller owns this flag: it has to become false again for the spinner to go.
   */
  refreshing: boolean;
  onRefresh: () => void;
};

/** A vertical ScrollView with pull-to-refresh; the web build has its own. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  ...rest
}: RefreshableScrollViewProps): React.JSX.Element {
  return (
    <ScrollView
      {...rest}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
      }
    />
  );
}
