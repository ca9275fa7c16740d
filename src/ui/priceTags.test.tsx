/*
 * Renders the price line's parts and checks what a user reads: the badge through its accessibility
 * label, and the price and drop texts with and without a price.
 */
import React from 'react';
import {View} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {FixedPriceBadge} from './FixedPriceBadge';
import {PriceDropTag} from './PriceDropTag';
import {PriceText} from './PriceText';

// Sizes, gaps and colours are measured in the browser gallery.
describe('price line', () => {
  it('shows the badge as the picture "一口价"', async () => {
    await render(<FixedPriceBadge />);
    expect(screen.getByLabelText('一口价').props.source.uri).toMatch(
      /^data:image\/png;base64,/,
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
    // An exact match compares the whole text, so "1.2万" finds the price alone and not the "直降1.2万"
    // beside it, which would make the query fail on two matches.
    expect(screen.getByText(text, {exact: true})).toBeOnTheScreen();
    expect(screen.getByText(tag, {exact: true})).toBeOnTheScreen();
  });
});
