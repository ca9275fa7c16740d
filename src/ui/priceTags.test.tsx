import React from 'react';
import {StyleSheet, View} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {FixedPriceBadge} from './FixedPriceBadge';
import {PriceDropTag} from './PriceDropTag';
import {PriceText} from './PriceText';

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('price line', () => {
  it('draws the badge at 43 x 16 followed by the price in red-orange 10 after it', async () => {
    await render(
      <View>
        <FixedPriceBadge />
        <PriceText price="12.58万" />
      </View>,
    );
    expect(screen.getByLabelText('一口价')).toBeOnTheScreen();
    expect(styleOf('fixed-price-badge')).toMatchObject({width: 43, height: 16});
    expect(screen.getByLabelText('一口价').props.source.uri).toMatch(
      /^data:image\/png;base64,/,
    );
    expect(StyleSheet.flatten(screen.getByText('12.58万').props.style)).toEqual(
      {marginLeft: 10, fontSize: 18, color: '#CF3B1D'},
    );
  });

  it.each([
    ['absent', undefined, '--万', '直降--万'],
    ['given', '1.2万', '1.2万', '直降1.2万'],
  ])('with the price %s shows it as given', async (_case, price, text, tag) => {
    await render(
      <View>
        <PriceText price={price} />
        <PriceDropTag price={price} />
      </View>,
    );
    expect(screen.getByText(text, {exact: true})).toBeOnTheScreen();
    expect(screen.getByText(tag, {exact: true})).toBeOnTheScreen();
  });
});

describe('PriceDropTag', () => {
  it('is a centred green row 7 below, with the arrow 3 right of the text', async () => {
    await render(<PriceDropTag price="3万" />);
    expect(styleOf('price-drop-tag')).toEqual({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 7,
    });
    expect(StyleSheet.flatten(screen.getByText('直降3万').props.style)).toEqual(
      {
        fontSize: 12,
        color: '#51B334',
      },
    );
    expect(styleOf('price-drop-arrow')).toEqual({
      width: 7,
      height: 9.5,
      marginLeft: 3,
      marginTop: 1,
    });
  });

  it.each([
    ['moved down', {marginTop: 8}, {marginTop: 8, opacity: undefined}],
    ['hidden but keeping its room', {opacity: 0}, {marginTop: 7, opacity: 0}],
  ])('lets the caller style win: %s', async (_case, style, expected) => {
    await render(<PriceDropTag price="3万" style={style} />);
    const flat = styleOf('price-drop-tag');
    expect(flat.marginTop).toBe(expected.marginTop);
    expect(flat.opacity).toBe(expected.opacity);
    // Still laid out at full size: nothing is removed, only made transparent.
    expect(screen.getByText('直降3万')).toBeOnTheScreen();
    expect(styleOf('price-drop-arrow')).toMatchObject({width: 7, height: 9.5});
  });
});
