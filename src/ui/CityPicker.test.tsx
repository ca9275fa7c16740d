/*
 * Renders CityPicker over a small list of provinces and checks its header, its city buttons, which
 * city is marked, and what its callbacks receive. The picker helper builds the element together
 * with fresh mocks for the two required actions, so each test looks at its own calls. Buttons are
 * found by their accessible names, and the close button counts as one of them.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {CityPicker, type CityPickerProps, type CityEntry} from './CityPicker';
import type {RegionId} from './regionMatch';

/**
 * Kept as a constant so that a test can check that this very object comes back from a tap.
 */
const BEIJING = {city: '北京', region_id: 2};
const PROVINCES = [
  {province: '直辖市', cities: [BEIJING, {city: '上海', region_id: 3}]},
  {province: '西藏', cities: []},
  {province: '河北', cities: [{city: '石家庄', region_id: 12}]},
];

/**
 * The given props are spread last, so they win over the defaults. Passing undefined explicitly
 * also removes a default: that is how tests leave out the list or _dialogVisible.
 */
function picker(props: Partial<CityPickerProps<CityEntry>> = {}) {
  const actions = {
    _dialogComfirmAction: jest.fn(),
    _dialogCancelBtnAction: jest.fn(),
  };
  const element = (
    <CityPicker
      _dialogVisible
      _dialogContent={PROVINCES}
      {...actions}
      {...props}
    />
  );
  return {element, ...actions};
}

/**
 * Throws when more than one button has the name, so a city listed twice needs getAllByRole
 * instead.
 */
const cityButton = (name: string) => screen.getByRole('button', {name});

describe('CityPicker header', () => {
  it.each([
    [undefined, '选择提车城市'],
    ['选择已开通城市', '选择已开通城市'],
  ])('with title %s reads %s', async (title, shown) => {
    await render(picker({_dialogTitle: title}).element);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows the header over an empty list when there are no provinces', async () => {
    await render(picker({_dialogContent: undefined}).element);
    expect(screen.getByText('选择提车城市')).toBeOnTheScreen();
    // The one button left is the close button in the header.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('shows nothing while _dialogVisible is absent', async () => {
    await render(picker({_dialogVisible: undefined}).element);
    expect(screen.queryByText('选择提车城市')).toBeNull();
  });
});

describe('CityPicker list', () => {
  it('shows the provinces in order, an empty one without buttons', async () => {
    await render(picker().element);
    const names = screen
      .getAllByText(/^(直辖市|西藏|河北)$/)
      .map(node => node.props.children);
    expect(names).toEqual(['直辖市', '西藏', '河北']);
    expect(
      screen.getAllByRole('button', {name: /^(北京|上海|石家庄)$/}),
    ).toHaveLength(3);
    // Three cities and the close button; 西藏 adds none.
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });

  // A number and a text match when the text reads as that number in decimal, so 12 matches '12.0'
  // but not '0xc', and the empty text counts as 0. Two texts match only when they are alike, so
  // '12' and '12.0' differ.
  it.each<[string, RegionId, RegionId, boolean]>([
    ['number and number', 12, 12, true],
    ['number and its text', 12, '12', true],
    ['text and its number', '12', 12, true],
    ['number and a decimal text of it', 12, '12.0', true],
    ['text and text alike', '12', '12', true],
    ['texts that differ', '12', '12.0', false],
    ['0 and the empty text', 0, '', true],
    ['1 and the empty text', 1, '', false],
    ['number and a text that is no number', 12, '十二', false],
    ['number and a hexadecimal text', 12, '0xc', false],
    ['other numbers', 13, 12, false],
  ])(
    'marks by %s: region %p, current %p -> %p',
    async (_case, regionId, currentId, marked) => {
      await render(
        picker({
          _dialogContent: [
            {province: '河北', cities: [{city: '石家庄', region_id: regionId}]},
          ],
          _dialogCurrentId: currentId,
        }).element,
      );
      // The browser gallery measures how a marked city is drawn.
      if (marked) {
        expect(cityButton('石家庄')).toBeSelected();
      } else {
        expect(cityButton('石家庄')).not.toBeSelected();
      }
    },
  );

  // Each city is compared on its own, so both records of region 20 are marked, one through a
  // number and the other through a text.
  it('marks the same region in every province', async () => {
    await render(
      picker({
        _dialogContent: [
          {province: '河北', cities: [{city: '廊坊', region_id: 20}]},
          {
            province: '天津',
            cities: [{city: '廊坊', region_id: '20'}, BEIJING],
          },
        ],
        _dialogCurrentId: '20',
      }).element,
    );
    const both = screen.getAllByRole('button', {name: '廊坊'});
    expect(both).toHaveLength(2);
    both.forEach(button => expect(button).toBeSelected());
    expect(cityButton('北京')).not.toBeSelected();
  });
});

describe('CityPicker callbacks', () => {
  it('hands over the tapped record itself and the close tap, and stays open', async () => {
    const {element, _dialogComfirmAction, _dialogCancelBtnAction} = picker();
    await render(element);
    await fireEvent.press(cityButton('北京'));
    expect(_dialogComfirmAction).toHaveBeenCalledTimes(1);
    // toBe compares identity: a copy with equal fields would fail.
    expect(_dialogComfirmAction.mock.calls[0][0]).toBe(BEIJING);
    await fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    expect(_dialogCancelBtnAction).toHaveBeenCalledTimes(1);
    // Neither tap hides the picker by itself, since the caller did not change _dialogVisible.
    expect(screen.getByText('选择提车城市')).toBeOnTheScreen();
  });

  it('reports the back key only when an action is given', async () => {
    const back = jest.fn();
    const view = await render(picker({_dialogAndroidBackAction: back}).element);
    await fireEvent(screen.getByTestId('city-picker'), 'requestClose');
    // One call with no arguments: the event of the request must not be passed on.
    expect(back.mock.calls).toEqual([[]]);
    // Rendered again without a back action, the picker must accept the request quietly, and the
    // earlier mock stays at one call.
    await view.rerender(picker().element);
    await fireEvent(screen.getByTestId('city-picker'), 'requestClose');
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('选择提车城市')).toBeOnTheScreen();
  });
});
