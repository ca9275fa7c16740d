/*
 * Draws the same content under the same insets with SafeArea and with the library's SafeAreaView,
 * then expects equal style, classes and text. Each drawing is unmounted before the next one is
 * mounted.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaView,
} from 'react-native-safe-area-context';
import {mount, type Mounted} from '../test-support/dom';
import {SafeArea} from './SafeArea';

let view: Mounted;
// Catches a view left mounted when drawn fails halfway.
afterEach(() => view?.unmount());

/**
 * Four different values, so a swapped side shows: CSS order makes them 44, 3, 34, 5.
 */
const INSETS = {top: 44, right: 3, bottom: 34, left: 5};

/** The style and content the page gets for one safe-area view. */
async function drawn(Area: typeof SafeArea) {
  view = await mount(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <Area style={styles.screen} testID="area">
        <Text>内容</Text>
      </Area>
    </SafeAreaInsetsContext.Provider>,
  );
  const node = view.container.querySelector<HTMLElement>(
    '[data-testid="area"]',
  )!;
  // Plain strings are copied out while the node is still mounted.
  const shown = {
    style: node.getAttribute('style'),
    classes: node.className,
    text: node.textContent,
  };
  await view.unmount();
  return shown;
}

describe('SafeArea on the web', () => {
  it('pads its view by the insets exactly as the library view does', async () => {
    const ours = await drawn(SafeArea);
    expect(ours.text).toBe('内容');
    expect(ours.style).toBe('padding: 44px 3px 34px 5px;');
    expect(ours).toEqual(await drawn(SafeAreaView));
  });
});

const styles = StyleSheet.create({screen: {flex: 1, backgroundColor: '#fff'}});
