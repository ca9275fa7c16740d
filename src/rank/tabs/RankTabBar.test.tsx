import React from 'react';
import {Animated, StyleSheet, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {RankTabBar, type RankTabBarProps} from './RankTabBar';

const TABS = ['销量', '质量', '降价', '上市', '品牌'];

function renderBar(props: Partial<RankTabBarProps> = {}) {
  const scrollValue = new Animated.Value(0);
  const goToPage = jest.fn();
  const view = render(
    <RankTabBar
      tabs={TABS}
      activeTab={0}
      goToPage={goToPage}
      containerWidth={375}
      scrollValue={scrollValue}
      {...props}
    />,
  );
  return {view, scrollValue, goToPage};
}

function underline() {
  return StyleSheet.flatten(
    screen.getByTestId('rank-tab-underline').props.style,
  );
}

function labelStyle(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style);
}

describe('RankTabBar underline', () => {
  it.each([
    [0, 14],
    [1, 74],
    [2, 134],
    [3, 194],
    [4, 254],
    [0.5, 44],
    [-0.25, -1],
  ])('stands at %p pages with its left edge at %p', async (pages, left) => {
    const {view, scrollValue} = renderBar({underlineStyle: {width: 32}});
    await view;
    await act(() => scrollValue.setValue(pages));
    expect(underline().transform).toEqual([{translateX: left}]);
    expect(underline().left).toBe(0);
  });

  it.each([
    [['A', 'B'], 1, 185],
    [['A', 'B', 'C', 'D'], 2, 171],
  ])('with tabs %p at %p pages follows 370 / n', async (tabs, pages, left) => {
    const {view, scrollValue} = renderBar({tabs});
    await view;
    await act(() => scrollValue.setValue(pages));
    expect(underline().transform).toEqual([{translateX: left}]);
  });

  it('is navy, 4 high and a fifth of the container without underlineStyle', async () => {
    await renderBar().view;
    expect(underline()).toMatchObject({
      backgroundColor: 'navy',
      height: 4,
      width: 75,
      position: 'absolute',
      bottom: 0,
    });
  });

  it('takes underlineStyle over its own settings', async () => {
    await renderBar({
      underlineStyle: {
        width: 32,
        height: 3,
        backgroundColor: 'rgb(255, 204, 0)',
      },
    }).view;
    expect(underline()).toMatchObject({
      width: 32,
      height: 3,
      backgroundColor: 'rgb(255, 204, 0)',
    });
  });
});

describe('RankTabBar tabs', () => {
  it('draws the selected label bold in the active colour, the others normal', async () => {
    await renderBar({activeTab: 2}).view;
    expect(labelStyle('降价')).toMatchObject({
      color: 'navy',
      fontWeight: 'bold',
    });
    for (const label of ['销量', '质量', '上市', '品牌']) {
      expect(labelStyle(label)).toMatchObject({
        color: 'black',
        fontWeight: 'normal',
      });
    }
  });

  it('applies the given colours, then textStyle over them', async () => {
    await renderBar({
      activeTextColor: 'rgb(51, 51, 51)',
      inactiveTextColor: 'rgb(102, 102, 102)',
      textStyle: {fontSize: 14, fontWeight: '300'},
    }).view;
    expect(labelStyle('销量')).toMatchObject({
      color: 'rgb(51, 51, 51)',
      fontSize: 14,
      fontWeight: '300',
    });
    expect(labelStyle('品牌')).toMatchObject({color: 'rgb(102, 102, 102)'});
  });

  it('offers each tab as a 60-wide tab of a tab list, named by its label, that goes to its page', async () => {
    const {view, goToPage} = renderBar({activeTab: 2});
    await view;
    expect(screen.getByTestId('rank-tab-bar').props.accessibilityRole).toBe(
      'tablist',
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map(b => b.props.accessibilityLabel)).toEqual(TABS);
    expect(
      screen
        .getAllByRole('tab', {selected: true})
        .map(b => b.props.accessibilityLabel),
    ).toEqual(['降价']);
    expect(StyleSheet.flatten(tabs[4].props.style)).toMatchObject({
      width: 60,
    });
    await fireEvent.press(screen.getByRole('tab', {name: '品牌'}));
    await fireEvent.press(screen.getByRole('tab', {name: '质量'}));
    expect(goToPage.mock.calls).toEqual([[4], [1]]);
  });

  it('draws every tab with renderTab when given', async () => {
    const renderTab = jest.fn(
      (label: string, index: number, selected: boolean) => (
        <Text key={label}>{`${index}:${label}${selected ? '*' : ''}`}</Text>
      ),
    );
    const {view, goToPage} = renderBar({renderTab, activeTab: 1});
    await view;
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('1:质量*')).toBeTruthy();
    expect(screen.getByText('4:品牌')).toBeTruthy();
    expect(renderTab).toHaveBeenCalledWith('销量', 0, false, goToPage);
  });

  it.each([
    ['without a style', undefined, 40],
    ['with a style, which comes last', {height: 42}, 42],
  ])(
    'lays the bar %s %p high in its background colour',
    async (_, style, height) => {
      await renderBar({backgroundColor: 'white', style}).view;
      const bar = screen.getByTestId('rank-tab-bar');
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        backgroundColor: 'white',
        flexDirection: 'row',
        height,
      });
    },
  );
});
