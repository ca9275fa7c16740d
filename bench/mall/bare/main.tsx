// The floor of the first-paint benchmark: a bare react-native-web page that
// posts the same first-page request as the mall home and paints its rows,
// with no host, stack, banners or region bar: a header bar and a spinner
// first, as the home's first frame; the rows draw the same pictures as the
// offer rows.
import React, {useEffect, useState} from 'react';
import {
  AppRegistry,
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {FIXED_PRICE_BADGE, PRICE_DROP_ARROW} from '../../../src/ui/pictures';
import {FirstFrame} from '../../phone/bare/frame';

interface Offer {
  model_id: number;
  image: string;
  series: string;
  year: string;
  model: string;
  buyout_price: string;
  reduce_price: string;
}

// The same pictures as the offer rows draw.
const BADGE = {uri: FIXED_PRICE_BADGE};
const ARROW = {uri: PRICE_DROP_ARROW};

const ENDPOINT = '/svc/rn/quorvane/carmall/index';

function fields(): FormData {
  const form = new FormData();
  const parts: Array<[string, string]> = [
    ['access_token', ''],
    ['device_token', ''],
    ['device', 'android'],
    ['region_id', '1'],
    ['page', '1'],
    ['size', '20'],
  ];
  parts.forEach(([name, value]) => form.append(name, value));
  return form;
}

function Row({offer}: {offer: Offer}) {
  return (
    <View style={styles.row}>
      <Image source={{uri: offer.image}} style={styles.thumbnail} />
      <View style={styles.details}>
        <Text style={styles.title}>
          {`${offer.series} ${offer.year} ${offer.model}`}
        </Text>
        <View style={styles.priceLine}>
          <Image
            source={BADGE}
            style={styles.badge}
            testID="fixed-price-badge"
          />
          <Text style={styles.price}>{offer.buyout_price}</Text>
        </View>
        {offer.reduce_price !== '' && (
          <View style={styles.priceLine}>
            <Text style={styles.drop}>{`直降${offer.reduce_price}`}</Text>
            <Image source={ARROW} style={styles.arrow} />
          </View>
        )}
      </View>
    </View>
  );
}

function BarePage() {
  const [offers, setOffers] = useState<Offer[] | undefined>();
  useEffect(() => {
    fetch(ENDPOINT, {
      method: 'POST',
      headers: {appid: 'bench', Accept: 'application/json'},
      body: fields(),
    })
      .then(reply => reply.json())
      .then(reply => setOffers(reply.data.models));
  }, []);
  return (
    <FirstFrame title="车商城" loading={!offers}>
      <FlatList
        data={offers ?? []}
        keyExtractor={offer => String(offer.model_id)}
        renderItem={({item}) => <Row offer={item} />}
      />
    </FirstFrame>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', padding: 12, alignItems: 'center'},
  thumbnail: {width: 90, height: 67.5},
  details: {flex: 1, marginLeft: 12},
  title: {fontSize: 15, color: '#333333'},
  priceLine: {flexDirection: 'row', alignItems: 'center', marginTop: 8},
  badge: {width: 43, height: 16},
  arrow: {width: 7, height: 9.5, marginLeft: 3},
  price: {marginLeft: 10, fontSize: 18, color: '#CF3B1D'},
  drop: {marginTop: 7, fontSize: 12, color: '#51B334'},
});

AppRegistry.registerComponent('Bare', () => BarePage);
AppRegistry.runApplication('Bare', {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
