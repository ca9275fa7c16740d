import React, {useCallback, useRef} from 'react';
import {ScrollView} from 'react-native';
import type {RefreshableScrollViewProps} from './RefreshableScrollView';
import {RefreshIndicator, usePullToRefresh} from './PullToRefresh.web';

export type {RefreshableScrollViewProps} from './RefreshableScrollView';

type Scrollable = {getScrollableNode?: () => unknown};

/** The web's vertical ScrollView with its own pull-to-refresh. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  children,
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
    <ScrollView ref={own} {...rest}>
      <RefreshIndicator refreshing={refreshing} pull={pull} />
      {children}
    </ScrollView>
  );
}
