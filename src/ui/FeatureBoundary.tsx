import React, {Component, type ErrorInfo, type ReactNode} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {GoBackSurface} from '../bridge/HostBridge';
import {HeaderBackButton} from './HeaderBackButton';
import {palette} from './palette';
import {SafeArea} from './SafeArea';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

export const FEATURE_FAILED = '页面出错了';

/**
 * Catches what a feature throws while drawing, so that React Native's fatal
 * handler never ends the host app for it: the user gets a plain screen and
 * the way out. Only the error's name and the component stack are logged,
 * never its message, which may quote a reply.
 */
export class FeatureBoundary extends Component<Props, State> {
  state: State = {failed: false};

  static getDerivedStateFromError(): State {
    return {failed: true};
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = error instanceof Error ? error.name : typeof error;
    console.error(
      `feature failed to draw: ${name}${info.componentStack ?? ''}`,
    );
  }

  render(): ReactNode {
    if (!this.state.failed) {
      return this.props.children;
    }
    return (
      <SafeArea style={styles.screen} testID="feature-failed">
        <View style={styles.header}>
          <HeaderBackButton onPress={GoBackSurface} />
        </View>
        <View style={styles.body}>
          <Text style={styles.message}>{FEATURE_FAILED}</Text>
        </View>
      </SafeArea>
    );
  }
}

/** `feature` drawn inside a `FeatureBoundary`, for `AppRegistry`. */
export function withFeatureBoundary<P extends object>(
  Feature: React.ComponentType<P>,
): React.ComponentType<P> {
  function Bounded(props: P): React.JSX.Element {
    return (
      <FeatureBoundary>
        <Feature {...props} />
      </FeatureBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Feature.displayName ?? Feature.name})`;
  return Bounded;
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: palette.surface},
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rule,
  },
  body: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  message: {fontSize: 16, color: palette.textMuted},
});
