import React, {useEffect, useRef, useState} from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {palette} from './palette';

const PULL_TRIGGER = 70;
const WHEEL_TRIGGER = 60;
// Wheel ticks further apart than this start a new gesture.
const WHEEL_GAP_MS = 400;

type NodeGetter = () => HTMLElement | null | undefined;

/**
 * Pull-to-refresh for a scrolling DOM node: a drag down (mouse or touch) or
 * a wheel-up that begins while the list is at its top calls onRefresh once
 * per gesture.
 * Returns how far the user is pulling, for the indicator.
 */
export function usePullToRefresh(
  getNode: NodeGetter,
  refreshing: boolean,
  onRefresh: () => void,
): number {
  const [pull, setPull] = useState(0);
  const latest = useRef({refreshing, onRefresh});
  latest.current = {refreshing, onRefresh};

  useEffect(() => {
    const node = getNode();
    if (!node) {
      return;
    }
    const atTop = () => node.scrollTop <= 0;
    const fire = () => {
      if (!latest.current.refreshing) {
        latest.current.onRefresh();
      }
    };
    let wheelSum = 0;
    let wheelAt = -Infinity;
    // Whether this run of ticks may still refresh: only one that began at
    // the top, never the ticks of a scroll up that arrive after reaching it.
    let wheelMayFire = false;
    const onWheel = (e: WheelEvent) => {
      if (e.timeStamp - wheelAt > WHEEL_GAP_MS) {
        wheelSum = 0;
        wheelMayFire = atTop();
      }
      wheelAt = e.timeStamp;
      if (e.deltaY >= 0 || !atTop()) {
        wheelSum = 0;
        wheelMayFire = false;
        return;
      }
      wheelSum -= e.deltaY;
      if (wheelMayFire && wheelSum >= WHEEL_TRIGGER) {
        wheelMayFire = false;
        fire();
      }
    };

    let startY: number | undefined;
    let distance = 0;
    const begin = (y: number) => {
      startY = atTop() ? y : undefined;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === undefined) {
        return;
      }
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance, PULL_TRIGGER * 1.5));
    };
    const end = () => {
      if (startY !== undefined && distance >= PULL_TRIGGER) {
        fire();
      }
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) {
        begin(e.clientY);
      }
    };
    const onPointerMove = (e: PointerEvent) =>
      e.pointerType === 'mouse' && move(e.clientY);
    const onPointerUp = (e: PointerEvent) => e.pointerType === 'mouse' && end();
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);

    node.addEventListener('wheel', onWheel, {passive: true});
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, {passive: true});
    node.addEventListener('touchmove', onTouchMove, {passive: true});
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [getNode]);

  return pull;
}

/** The strip above the content: a spinner while refreshing, a hint while pulling. */
export function RefreshIndicator({
  refreshing,
  pull,
}: {
  refreshing: boolean;
  pull: number;
}): React.JSX.Element | null {
  if (refreshing) {
    return (
      <View style={styles.strip} testID="refresh-indicator">
        <ActivityIndicator
          color={palette.textMuted}
          accessibilityLabel="刷新中"
        />
      </View>
    );
  }
  if (pull <= 0) {
    return null;
  }
  return (
    <View style={[styles.strip, {height: pull}]}>
      <Text style={styles.hint}>
        {pull >= PULL_TRIGGER ? '释放刷新' : '下拉刷新'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hint: {fontSize: 12, color: palette.textMuted},
});
