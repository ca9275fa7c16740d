// The phone's floor for CarRank's first rows: a bare bundle of the same
// packages that posts the first tab's two requests through the host module
// in the same order and with the same host calls (the menu, then the sales
// list of its first month), and draws the same ranked rows with the same
// pictures, with no stack, tab view or menu: a header bar and a spinner
// first, as the tab's first frame, then as many rows as the tab's first rows
// (`rows`, handed by the benchmark).
import React, {useEffect, useState} from 'react';
import {
  AppRegistry,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  RANK_BADGE_1,
  RANK_BADGE_2,
  RANK_BADGE_3,
  RANK_BADGE_PLAIN,
} from '../../../../src/rank/rankPictures';
import {FirstFrame} from '../frame';
import {accessToken, networkParams, postForm} from '../host';

interface Ranked {
  rank: number;
  pic: string;
  name: string;
  price?: string;
  number?: number;
  month?: string;
}
interface Menu {
  data: {menu_list: Array<{month: Array<{month: string}>}>};
}

const MEDALS = [RANK_BADGE_1, RANK_BADGE_2, RANK_BADGE_3].map(uri => ({uri}));
const PLAIN = {uri: RANK_BADGE_PLAIN};
const SALES = 57;

// The features ask for the token first, then the network parameters.
async function post<T>(path: string, parts: Array<[string, string]>) {
  const token = await accessToken();
  return postForm<T>(await networkParams(), token, path, parts);
}

async function firstList(): Promise<Ranked[]> {
  const menu = await post<Menu>('quorvane/rank/menu', [
    ['page', ''],
    ['size', ''],
  ]);
  const list = await post<{data: Ranked[]}>('quorvane/rank/get-list', [
    ['page', '1'],
    ['size', '1'],
    ['type', String(SALES)],
    ['cat', '0'],
    ['month', menu.data.menu_list[0].month[0].month],
  ]);
  return list.data;
}

// The ranked row's own views: the row, the picture's column, the badge over
// it, and the text column's three lines.
function Row({item}: {item: Ranked}) {
  return (
    <View style={styles.row}>
      <View style={styles.pictureColumn}>
        <Image
          source={{uri: item.pic}}
          style={styles.car}
          testID="rank-picture"
        />
      </View>
      <View style={styles.badge}>
        {item.rank <= 3 ? (
          <Image source={MEDALS[item.rank - 1]} style={styles.medal} />
        ) : (
          <View style={styles.medal}>
            <Image source={PLAIN} style={styles.plain} />
            <Text style={styles.rank}>{item.rank}</Text>
          </View>
        )}
      </View>
      <View style={styles.text}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.grey}>指导价：{item.price}</Text>
        <Text style={styles.figures}>
          {`${item.month}销量：${item.number}台`}
        </Text>
      </View>
    </View>
  );
}

function BarePage({rows = 8}: {rows?: number}) {
  const [items, setItems] = useState<Ranked[] | undefined>();
  useEffect(() => {
    firstList().then(setItems);
  }, []);
  return (
    <FirstFrame title="排行" loading={!items}>
      <ScrollView>
        {(items ?? []).slice(0, rows).map(item => (
          <Row key={item.rank} item={item} />
        ))}
      </ScrollView>
    </FirstFrame>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', marginLeft: 16},
  pictureColumn: {width: 80, alignItems: 'center', justifyContent: 'center'},
  car: {width: 80, height: 60},
  badge: {position: 'absolute', left: 0, top: 0},
  medal: {width: 22, height: 25},
  plain: {position: 'absolute', left: 0, top: 0, width: 23, height: 24},
  rank: {fontSize: 16, lineHeight: 18, color: '#FFFFFF', textAlign: 'center'},
  text: {flex: 1, marginLeft: 15, paddingVertical: 20, gap: 5},
  name: {fontSize: 14, color: '#333333'},
  grey: {fontSize: 14, color: '#999999'},
  figures: {fontSize: 14, color: '#FF7522'},
});

AppRegistry.registerComponent('CarRank', () => BarePage);
