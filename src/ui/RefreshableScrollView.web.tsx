import React, {useCallback, useRef} from 'react';
import {ScrollView, StyleSheet, type ViewStyle} from 'react-native';
import type {RefreshableScrollViewProps} from './RefreshableScrollView';
import {RefreshIndicator, usePullToRefresh} from './PullToRefresh.web';

export type {RefreshableScrollViewProps} from './RefreshableScrollView';

type Scrollable = {getScrollableNode?: () => unknown};

/** The web's vertical ScrollView with its own pull-to-refresh. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  children,
  style,
  ...rest
}: RefreshableScrollViewProps): React.JSX.Element {
  const own = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const getNode = useCallback(
    () =>
      ((own.current as unknown as Scrollable | null)?.getScrollableNode?.() as
        HTMLElement | undefined) ?? null,
    [],
  );
  const pull = usePullToRefresh(getNode, refreshing, onRefresh);
  return (
    <ScrollView ref={own} {...rest} style={[styles.vertical, style]}>
      <RefreshIndicator refreshing={refreshing} pull={pull} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A browser lets a touch pan only the scroll container it starts in: this
  // one keeps the vertical pans and leaves the sideways ones to the pager
  // around it.
  vertical: {touchAction: 'pan-y'} as ViewStyle,
});
