import React from 'react';
import {Dimensions, StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {LoadingOverlay} from './LoadingOverlay';
import {OffShelfView} from './OffShelfView';
import {ScreenMetrics} from './ScreenMetrics';

const window = Dimensions.get('window');
type Json = {props?: {style?: unknown}; children?: unknown[] | null};
// Every fill colour drawn anywhere in a rendered tree.
function fillsOf(node: unknown): unknown[] {
  if (!node || typeof node !== 'object') {
    return [];
  }
  const {props, children} = node as Json;
  const fill = StyleSheet.flatten(props?.style as never)?.backgroundColor;
  return [
    ...(fill === undefined ? [] : [fill]),
    ...(children ?? []).flatMap(fillsOf),
  ];
}
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ScreenMetrics', () => {
  it('keeps the size the window had when first read, after a rotation too', () => {
    expect({...ScreenMetrics}).toEqual({
      width: window.width,
      height: window.height,
    });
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
      expect(tree).not.toHaveProperty('children.0');
      expect(tree).not.toHaveProperty('props.style');
      expect(screen.queryByText('等待')).toBeNull();
    },
  );

  it('by default is a large orange spinner over an empty message, with no fill', async () => {
    await render(<LoadingOverlay visible />);
    const spinner = screen.getByTestId('loading-spinner');
    expect(spinner.props).toMatchObject({size: 'large', color: '#FF7522'});
    const message = screen.getByTestId('loading-message');
    expect(message).toHaveTextContent('', {exact: true});
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: '#FF7522',
      fontSize: 24,
      fontWeight: '400',
    });
    expect(fillsOf(screen.toJSON())).toEqual([]);
  });

  it('stands on the parent bottom edge one window high, so the spinner sits mid-window', async () => {
    await render(<LoadingOverlay visible />);
    expect(flat('loading-overlay')).toEqual({
      position: 'absolute',
      left: 0,
      bottom: 0,
      width: window.width,
      height: window.height,
    });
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
    expect(
      StyleSheet.flatten(screen.getByText('加载中').props.style),
    ).toMatchObject({color: '#123456', fontSize: 14});
  });
});

describe('OffShelfView', () => {
  it.each([
    [undefined, '该商品已下架'],
    ['车型暂不可售', '车型暂不可售'],
  ])(
    'with desc %s reads %s under the 130 x 100 picture',
    async (desc, text) => {
      await render(<OffShelfView desc={desc} />);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(flat('off-shelf')).toMatchObject({
        backgroundColor: '#FFFFFF',
        width: window.width,
        height: window.height,
      });
      expect(flat('off-shelf-picture')).toMatchObject({
        width: 130,
        height: 100,
      });
    },
  );
});
