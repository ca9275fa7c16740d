/*
 * Checks the window size that `ScreenMetrics` holds and the two views that cover a window with it,
 * the loading overlay and the off-shelf notice. The tests render a view and read back props,
 * flattened styles and text, because no layout is computed here. The window size is taken once at
 * the top and serves as the reference for the rotation test.
 */
import React from 'react';
import {Dimensions, StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {LoadingOverlay} from './LoadingOverlay';
import {OffShelfView} from './OffShelfView';
import {ScreenMetrics} from './ScreenMetrics';

/**
 * Read before any test replaces `Dimensions.get`, so it stays the unrotated size.
 */
const window = Dimensions.get('window');
type Json = {props?: {style?: unknown}; children?: unknown[] | null};
// Every fill colour drawn anywhere in a rendered tree.
function fillsOf(node: unknown): unknown[] {
  // Text children are plain strings and an empty tree is null; neither can carry a fill.
  if (!node || typeof node !== 'object') {
    return [];
  }
  const {props, children} = node as Json;
  // A style may be a nested array, so it is flattened before the colour is looked up.
  const fill = StyleSheet.flatten(props?.style as never)?.backgroundColor;
  // An element without a fill adds nothing, not an undefined entry, so a tree with no fill at all
  // gives exactly `[]`.
  return [
    ...(fill === undefined ? [] : [fill]),
    ...(children ?? []).flatMap(fillsOf),
  ];
}

describe('ScreenMetrics', () => {
  it('keeps the size the window had when first read, after a rotation too', () => {
    // Spread into a plain object, so the comparison is on the values of its own enumerable
    // properties.
    expect({...ScreenMetrics}).toEqual({
      width: window.width,
      height: window.height,
    });
    // Width and height are swapped: if `ScreenMetrics` asked `Dimensions` on each access, its
    // width would now come out as the window's height.
    const rotated = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({...window, width: window.height, height: window.width});
    expect(ScreenMetrics.width).toBe(window.width);
    expect(ScreenMetrics.height).toBe(window.height);
    rotated.mockRestore();
  });
});

describe('LoadingOverlay', () => {
  it.each([[undefined], [false]])(
    'with visible %s is an empty element: no room, no picture, no taps',
    async visible => {
      await render(<LoadingOverlay visible={visible} message="等待" />);
      const tree = screen.toJSON();
      expect(tree).toMatchObject({type: 'View'});
      // An element without children has null there in the JSON tree, so the path to a first child
      // must not exist.
      expect(tree).not.toHaveProperty('children.0');
      expect(tree).not.toHaveProperty('props.style');
      expect(screen.queryByText('等待')).toBeNull();
    },
  );

  // The browser gallery measures it over the whole window.
  it('by default is a large spinner in the accent colour over an empty message, with no fill', async () => {
    await render(<LoadingOverlay visible />);
    const spinner = screen.getByTestId('loading-spinner');
    expect(spinner.props).toMatchObject({size: 'large', color: '#FF7522'});
    const message = screen.getByTestId('loading-message');
    // The match is exact because an empty string is contained in any text.
    expect(message).toHaveTextContent('', {exact: true});
    // Nothing filled: the rows beneath stay visible.
    expect(fillsOf(screen.toJSON())).toEqual([]);
  });

  it('passes the given colour, spinner size, font size and message', async () => {
    await render(
      <LoadingOverlay
        visible
        color="#123456"
        indicatorSize="small"
        messageFontSize={14}
        message="加载中"
      />,
    );
    expect(screen.getByTestId('loading-spinner').props).toMatchObject({
      size: 'small',
      color: '#123456',
    });
    // The one colour prop reaches both the spinner and the message, so it is checked on each.
    expect(
      StyleSheet.flatten(screen.getByText('加载中').props.style),
    ).toMatchObject({color: '#123456', fontSize: 14});
  });
});

describe('OffShelfView', () => {
  // Its size and the picture's are measured in the browser gallery.
  it.each([
    [undefined, '该商品已下架'],
    ['车型暂不可售', '车型暂不可售'],
  ])('with desc %s reads %s', async (desc, text) => {
    // Passing `desc` as undefined still selects the default text, just as leaving the prop out
    // does.
    await render(<OffShelfView desc={desc} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
