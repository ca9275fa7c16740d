/*
 * Checks the ranked list and its note as they are drawn, page number by page number. Made-up items
 * are rendered, and the texts of a row are read in tree order and compared with the lines expected
 * for that page. Taps end at a fake host, installed anew before each test, whose call record shows
 * what was handed over and in which order. The long-list tests look at the first rows, then again
 * once the remaining ones have been drawn.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {fireEvent, render, screen, within} from '@testing-library/react-native';
import {
  installFakeHost,
  removeHost,
  type FakeHost,
} from '../../test-support/fakeHost';
import type {RankItem} from '../kinds';
import {RankList} from './RankList';
import {RankNote} from './RankNote';
import {rankItem} from '../../test-support/fixtures';
import {RANK_BADGE_1, RANK_BADGE_2, RANK_BADGE_3} from '../rankPictures';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});
afterEach(removeHost);

const rows = () => screen.queryAllByRole('button');
/**
 * JSX that mixes words and a value has an array of children, so ['平均降', '1.85万'] is joined to
 * '平均降1.85万'. Empty texts do not match the pattern and are left out.
 */
const rowTexts = (index: number) =>
  within(rows()[index])
    .queryAllByText(/./)
    .map(t => t.props.children)
    .map(c => (Array.isArray(c) ? c.join('') : String(c)));
const sizeOf = (node: ReturnType<typeof screen.getByTestId>) => {
  const {width, height} = StyleSheet.flatten(node.props.style);
  return [width, height];
};

describe('RankList rows', () => {
  const item = rankItem(4);
  // Rank 4 has no medal, so its number is the first text of the row. Page 0 belongs to no kind and
  // gets only the rank and the name.
  it.each([
    [1, ['4', '车系4', '指导价：', '14.98万', '11月销量：1004台']],
    [2, ['4', '车系4', '指导价：', '14.98万', '故障数：1004']],
    [3, ['4', '车系4', '12.58万', '2.40万', '14.98万', '平均降1.85万']],
    [4, ['4', '车系4', '指导价：', '14.98万', '上市时间：11月']],
    [5, ['4', '车系4', '故障数：1004']],
    [0, ['4', '车系4']],
  ])('page %i shows the lines of its kind', async (page, lines) => {
    await render(<RankList page={page} _listContent={[item]} />);
    expect(rowTexts(0)).toEqual(lines);
  });

  it('shows sales counts on page 5 while _isShowTime, and relabels at once when it turns off', async () => {
    const list = [rankItem(1), rankItem(2)];
    await render(<RankList page={5} _listContent={list} _isShowTime />);
    expect(screen.getByText('销量：1001台')).toBeOnTheScreen();
    expect(screen.getByText('销量：1002台')).toBeOnTheScreen();
    // The list stays the same array, so the new labels can come only from the changed flag.
    await screen.rerender(
      <RankList page={5} _listContent={list} _isShowTime={false} />,
    );
    expect(screen.getByText('故障数：1001')).toBeOnTheScreen();
    expect(screen.getByText('故障数：1002')).toBeOnTheScreen();
    expect(screen.queryByText(/销量/)).toBeNull();
  });

  it('splits a range of guide prices only after its dash', async () => {
    const range = {...rankItem(4), price: '16.18万-22.18万'};
    await render(<RankList page={2} _listContent={[range]} />);
    // '16.18万-22.18万' is split at the dash, which is put back on every part but the last. The
    // slice skips the rank and name and stops before the fault count.
    expect(rowTexts(0).slice(2, 5)).toEqual([
      '指导价：',
      '16.18万-',
      '22.18万',
    ]);
  });

  it('strikes through the guide price on page 3', async () => {
    await render(<RankList page={3} _listContent={[rankItem(5)]} />);
    const style = StyleSheet.flatten(screen.getByText('15.98万').props.style);
    expect(style.textDecorationLine).toBe('line-through');
  });

  it('keeps the labels of absent values, and writes nothing for wrongly typed ones', async () => {
    const bare = {
      rank: 7,
      name: '空值车',
      number: {n: 1},
    } as unknown as RankItem;
    await render(<RankList page={1} _listContent={[bare]} />);
    // The absent price leaves no text after its label, and the object given as the number is
    // written as nothing, so '销量：' is followed directly by '台'.
    expect(rowTexts(0)).toEqual(['7', '空值车', '指导价：', '销量：台']);
  });

  it.each([
    [5, [50, 37.5]],
    [1, [80, 60]],
    [0, [80, 60]],
  ])('page %i draws the picture at %j', async (page, size) => {
    await render(<RankList page={page} _listContent={[rankItem(9)]} />);
    expect(sizeOf(screen.getByTestId('rank-picture'))).toEqual(size);
    expect(screen.getByTestId('rank-picture').props.source).toEqual({
      uri: 'http://127.0.0.1:1/pic/9.png',
    });
  });
});

describe('RankList badges', () => {
  it.each([
    [1, RANK_BADGE_1],
    [2, RANK_BADGE_2],
    [3, RANK_BADGE_3],
  ])('rank %i gets its own medal at 22 x 25', async (rank, picture) => {
    await render(<RankList page={1} _listContent={[rankItem(rank)]} />);
    const medal = screen.getByTestId('rank-medal');
    expect(medal.props.source).toEqual({uri: picture});
    expect(sizeOf(medal)).toEqual([22, 25]);
    expect(screen.queryByTestId('rank-plain-badge')).toBeNull();
  });

  // Medals depend on the type as well as the value: the string '1' is written on the plain badge,
  // and an absent rank leaves that badge empty.
  it.each([
    [4, '4'],
    [10, '10'],
    [25, '25'],
    ['1', '1'],
    [undefined, ''],
  ])('rank %p gets the plain badge reading "%s"', async (rank, written) => {
    await render(
      <RankList
        page={2}
        _listContent={[{...rankItem(8), rank: rank as number}]}
      />,
    );
    expect(screen.queryByTestId('rank-medal')).toBeNull();
    const badge = screen.getByTestId('rank-plain-badge');
    // The identity normalizer turns off the usual trimming, so '' has to match a truly empty text
    // and not one made of blanks.
    expect(
      within(badge).getByText(written, {exact: true, normalizer: s => s}),
    ).toBeOnTheScreen();
  });
});

describe('RankList taps', () => {
  const LINK = 'https://cars.example/series/2';
  // Pages 5 and 0 have no event of their own. An empty link is kept from the host, yet the event
  // of the tap is still sent.
  it.each([
    [1, LINK, 'RANK_SALES_SERIES'],
    [2, LINK, 'RANK_QUALITY_SERIES'],
    [3, LINK, 'RANK_CUTS_SERIES'],
    [4, LINK, 'RANK_NEW_SERIES'],
    [5, LINK, undefined],
    [0, LINK, undefined],
    [3, '', 'RANK_CUTS_SERIES'],
  ])(
    'page %i hands the link %p to the host unless empty, then sends %p',
    async (page, url, event) => {
      await render(
        <RankList
          page={page}
          _listContent={[rankItem(1), rankItem(2, {url})]}
        />,
      );
      await fireEvent.press(screen.getByText('车系2'));
      expect(host.calls.map(c => [c.op, ...c.args])).toEqual([
        ...(url ? [['receiveBtnLinkStr', url]] : []),
        ...(event ? [['umengEvent', event]] : []),
      ]);
    },
  );
});

describe('RankList long lists', () => {
  // Has to exceed the first screenful. At a screen height of 886, page 1 would start with 800 / 80
  // = 10 rows and page 5 with 800 / 60 rounded up, 14.
  const MANY = 60;
  const list = Array.from({length: MANY}, (_, i) => rankItem(i + 1));
  const names = () =>
    screen.queryAllByText(/^车系\d+$/).map(t => String(t.props.children));

  it.each([1, 5])(
    'page %i draws its first rows at once, then every row in order before the footer',
    async page => {
      await render(
        <RankList
          page={page}
          _listContent={list}
          _renderFooter={() => <Text>列表到底了</Text>}
        />,
      );
      // Counted before the rest is drawn, so a list drawn in one go fails here.
      const first = names().length;
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThan(MANY);
      await screen.findByText(`车系${MANY}`);
      expect(names()).toEqual(list.map(item => item.name));
      const texts = screen.queryAllByText(/^(车系\d+|列表到底了)$/);
      expect(texts[texts.length - 1]).toHaveTextContent('列表到底了');
    },
  );

  it('hands over the link of a row drawn after the first screenful', async () => {
    await render(<RankList page={1} _listContent={list} />);
    await fireEvent.press(await screen.findByText(`车系${MANY}`));
    expect(host.calls.map(c => [c.op, ...c.args])).toEqual([
      ['receiveBtnLinkStr', list[MANY - 1].url],
      ['umengEvent', 'RANK_SALES_SERIES'],
    ]);
  });
});

describe('RankList footer', () => {
  const footer = () => <Text>列表到底了</Text>;
  it.each([
    ['under the rows', [rankItem(1)], 1],
    ['alone when there are no rows', [], 0],
  ])('draws the footer %s', async (_, list, count) => {
    await render(
      <RankList page={1} _listContent={list} _renderFooter={footer} />,
    );
    expect(rows()).toHaveLength(count);
    expect(screen.getByText('列表到底了')).toBeOnTheScreen();
  });

  it('draws nothing without a footer or rows', async () => {
    await render(<RankList page={1} />);
    expect(rows()).toHaveLength(0);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });
});

describe('RankNote', () => {
  const FAULTS = '2-12个月拥车期内百车故障数 数字越小越好';
  // Page 5 reads like page 2 only while `_isShowDetail` is set. A missing detail leaves its label
  // standing with nothing after it.
  it.each([
    [{page: 2, detail: '2026年1月-6月'}, ['统计时间：2026年1月-6月', FAULTS]],
    [{page: 2}, ['统计时间：', FAULTS]],
    [{page: 3}, ['按降价幅度排行']],
    [
      {page: 5, detail: '2025年', _isShowDetail: true},
      ['统计时间：2025年', FAULTS],
    ],
    [{page: 5, detail: '2025年'}, []],
    [{page: 1}, []],
    [{page: 4}, []],
  ])('%j reads %j', async (props, lines) => {
    await render(<RankNote {...props} />);
    // Children are compared without joining, so each line has to be a single string.
    expect(screen.queryAllByText(/./).map(t => t.props.children)).toEqual(
      lines,
    );
    // The strip takes the place of the text: it is there exactly when no line is.
    expect(screen.queryByTestId('rank-note-strip') !== null).toBe(
      lines.length === 0,
    );
  });
});
