// The phone's floor for CarMall's first rows: a bare bundle of the same
// packages that asks the host module for the network parameters and the
// token, posts the same first-page form and draws the same rows with the
// same pictures, with no stack, banners or region bar: a header bar and a
// spinner first, as the home's first frame, then as many rows as the home's
// first rows (`rows`, handed by the benchmark).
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
import {FirstFrame} from './frame';
import {accessToken, networkParams, postForm} from './host';

interface Offer {
  model_id: number;
  image: string;
  series: string;
  year: string;
  model: string;
  buyout_price: string;
  reduce_price: string;
}
const BADGE = {uri: FIXED_PRICE_BADGE};
const ARROW = {uri: PRICE_DROP_ARROW};

async function firstPage(): Promise<Offer[]> {
  const network = await networkParams();
  const token = await accessToken();
  const reply = await postForm<{data: {models: Offer[]}}>(
    network,
    token,
    'rn/quorvane/carmall/index',
    [
      ['region_id', '1'],
      ['page', '1'],
      ['size', '20'],
    ],
  );
  return reply.data.models;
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

function BarePage({rows = 6}: {rows?: number}) {
  const [offers, setOffers] = useState<Offer[] | undefined>();
  useEffect(() => {
    firstPage().then(setOffers);
  }, []);
  return (
    <FirstFrame title="车商城" loading={!offers}>
      <FlatList
        data={offers ?? []}
        keyExtractor={offer => String(offer.model_id)}
        renderItem={({item}) => <Row offer={item} />}
        initialNumToRender={rows}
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

AppRegistry.registerComponent('CarMall', () => BarePage);
