// The floor of the CarRank first-paint benchmark: a bare react-native-web
// page that posts the same two requests as the first tab, in the same order
// (the menu, then the sales list of its first month), and paints the same
// rows with the same pictures, with no host, stack, tab view or menu: a
// header bar and a spinner first, as the tab's first frame.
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
} from '../../../src/rank/rankPictures';
import {FirstFrame} from '../../phone/bare/frame';

interface Ranked {
  rank: number;
  pic: string;
  name: string;
  price?: string;
  number?: number;
  month?: string;
}

// The same badges as the ranked rows draw: medals, then a plain one with the rank.
const MEDALS = [RANK_BADGE_1, RANK_BADGE_2, RANK_BADGE_3].map(uri => ({uri}));
const PLAIN = {uri: RANK_BADGE_PLAIN};

const SERVICE = '/svc/quorvane/rank/';
const SALES = 57;

function post(path: string, parts: Array<[string, string]>): Promise<any> {
  const form = new FormData();
  [
    ['access_token', ''],
    ['device_token', ''],
    ['device', 'android'],
    ...parts,
  ].forEach(([name, value]) => form.append(name, value));
  return fetch(SERVICE + path, {
    method: 'POST',
    headers: {appid: 'bench', Accept: 'application/json'},
    body: form,
  }).then(reply => reply.json());
}

function Row({item}: {item: Ranked}) {
  return (
    <View style={styles.row}>
      <Image
        source={{uri: item.pic}}
        style={styles.car}
        testID="rank-picture"
      />
      <View style={styles.badge}>
        {item.rank <= 3 ? (
          <Image source={MEDALS[item.rank - 1]} style={styles.medal} />
        ) : (
          <>
            <Image source={PLAIN} style={styles.plain} />
            <Text style={styles.rank}>{item.rank}</Text>
          </>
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

function BarePage() {
  const [items, setItems] = useState<Ranked[] | undefined>();
  useEffect(() => {
    post('menu', [
      ['page', ''],
      ['size', ''],
    ])
      .then(menu =>
        post('get-list', [
          ['page', '1'],
          ['size', '1'],
          ['type', String(SALES)],
          ['cat', '0'],
          ['month', menu.data.menu_list[0].month[0].month],
        ]),
      )
      .then(list => setItems(list.data));
  }, []);
  return (
    <FirstFrame title="排行" loading={!items}>
      <ScrollView>
        {(items ?? []).map(item => (
          <Row key={item.rank} item={item} />
        ))}
      </ScrollView>
    </FirstFrame>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', marginLeft: 16},
  car: {width: 80, height: 60, alignSelf: 'center'},
  badge: {position: 'absolute', left: 0, top: 0, width: 22, height: 25},
  medal: {width: 22, height: 25},
  plain: {position: 'absolute', left: 0, top: 0, width: 23, height: 24},
  rank: {fontSize: 16, lineHeight: 18, color: '#FFFFFF', textAlign: 'center'},
  text: {flex: 1, marginLeft: 15, paddingVertical: 20},
  name: {fontSize: 15, color: '#333333'},
  grey: {fontSize: 12, color: '#999999', marginTop: 5},
  figures: {fontSize: 12, color: '#FF7522', marginTop: 5},
});

AppRegistry.registerComponent('Bare', () => BarePage);
AppRegistry.runApplication('Bare', {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
