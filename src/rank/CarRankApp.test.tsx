import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {installFakeHost, removeHost} from '../test-support/fakeHost';
import {pagerCalls} from '../test-support/pagerView';
import {CarRankApp} from './CarRankApp';

jest.mock('react-native-pager-view', () =>
  require('../test-support/pagerView'),
);
// Animated runs the pager's scroll events in JS here, as it does without a
// native animation module, so the tab view's position follows the stand-in.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default;
  return {
    __esModule: true,
    default: {...actual, shouldUseNativeDriver: () => false},
  };
});

// Pages that only say they were created, so the test sees which tabs built one.
const mockCreated: string[] = [];
jest.mock('./pages', () => {
  const {createElement, useEffect} = require('react');
  const {Text} = require('react-native');
  const page = (name: string) =>
    function StandInPage() {
      useEffect(() => {
        mockCreated.push(name);
      }, []);
      return createElement(Text, null, `page ${name}`);
    };
  return {
    SalesRankPage: page('sales'),
    QualityRankPage: page('quality'),
    PriceCutRankPage: page('price-cut'),
    NewLaunchRankPage: page('new-launch'),
    BrandRankPage: page('brand'),
  };
});

const LABELS = ['销量', '质量', '降价', '上市', '品牌'];

beforeEach(() => {
  mockCreated.length = 0;
  pagerCalls.length = 0;
});
afterEach(removeHost);

function headerTitle(): unknown {
  let node = screen.getByLabelText('返回').parent;
  while (node && node.props.title === undefined) {
    node = node.parent;
  }
  return node?.props.title;
}

function underlineLeft(): number {
  const {transform} = StyleSheet.flatten(
    screen.getByTestId('rank-tab-underline').props.style,
  );
  return transform[0].translateX;
}

function boldLabels(): string[] {
  return LABELS.filter(
    label =>
      StyleSheet.flatten(screen.getByText(label, {exact: true}).props.style)
        .fontWeight === 'bold',
  );
}

async function swipeTo(position: number, offset: number) {
  await fireEvent(screen.getByTestId('rank-pager'), 'pageScroll', {
    nativeEvent: {position, offset},
  });
}

describe('CarRank tabs screen', () => {
  it('opens under the header "排行" on "销量", creating only the first page', async () => {
    await render(<CarRankApp />);
    expect(await screen.findByText('page sales')).toBeTruthy();
    expect(headerTitle()).toBe('排行');
    expect(boldLabels()).toEqual(['销量']);
    expect(underlineLeft()).toBe(14);
    expect(mockCreated).toEqual(['sales']);
  });

  it('jumps to "品牌" without the slide when its label is tapped', async () => {
    await render(<CarRankApp />);
    await fireEvent.press(await screen.findByRole('tab', {name: '品牌'}));
    expect(pagerCalls).toEqual([['setPageWithoutAnimation', 4]]);
    expect(boldLabels()).toEqual(['品牌']);
    expect(underlineLeft()).toBe(254);
    expect(screen.getByText('page brand')).toBeTruthy();
    expect(mockCreated).toEqual(['sales', 'brand']);
  });

  it("moves the underline with a swipe at the pages' pace", async () => {
    await render(<CarRankApp />);
    await screen.findByText('page sales');
    await swipeTo(1, 0.5);
    expect(underlineLeft()).toBe(104);
    await swipeTo(0, 0.25);
    expect(underlineLeft()).toBe(29);
  });

  it.each([
    [0, 0.4, '销量'],
    [0, 0.6, '质量'],
    [1, 0.7, '降价'],
    [1, 0.2, '质量'],
  ])(
    'bolds the label the underline is nearest while swiping (%i + %f), before the pager settles',
    async (position, offset, bold) => {
      await render(<CarRankApp />);
      await screen.findByText('page sales');
      await swipeTo(position, offset);
      expect(boldLabels()).toEqual([bold]);
    },
  );

  it.each([
    ['on the second page', 1, 0, 0],
    ['between the first two pages', 0, 0.4, 0],
    ['on the first page', 0, 0, 1],
    ["past the first page's edge", -1, 0.75, 1],
  ])(
    "switches the host's edge swipe on only at 0 or less: %s",
    async (_, position, offset, calls) => {
      const host = installFakeHost();
      await render(<CarRankApp />);
      await screen.findByText('page sales');
      await swipeTo(position, offset);
      expect(host.callsOf('addPanGesture')).toHaveLength(calls);
      expect(host.callsOf('removePanGesture')).toHaveLength(0);
    },
  );

  it("lets the underline run below 14 past the first page's edge", async () => {
    await render(<CarRankApp />);
    await screen.findByText('page sales');
    await swipeTo(-1, 0.9);
    expect(underlineLeft()).toBeCloseTo(8);
  });

  it('switches the gesture on again when a tap jumps back to the first page', async () => {
    const host = installFakeHost();
    await render(<CarRankApp />);
    await fireEvent.press(await screen.findByRole('tab', {name: '上市'}));
    expect(host.callsOf('addPanGesture')).toHaveLength(0);
    await fireEvent.press(screen.getByRole('tab', {name: '销量'}));
    expect(host.callsOf('addPanGesture')).toHaveLength(1);
    expect(boldLabels()).toEqual(['销量']);
  });

  it('asks the host to close the page from the back button', async () => {
    const host = installFakeHost();
    await render(<CarRankApp />);
    await fireEvent.press(await screen.findByLabelText('返回'));
    expect(host.callsOf('rnPageFinish')).toEqual([[]]);
  });

  it('stays open without the host module, for the back button and a swipe', async () => {
    await render(<CarRankApp />);
    await fireEvent.press(await screen.findByLabelText('返回'));
    await swipeTo(0, 0);
    expect(screen.getByText('page sales')).toBeTruthy();
    expect(boldLabels()).toEqual(['销量']);
  });
});
