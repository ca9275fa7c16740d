import React, {useCallback, useEffect, useMemo, useState} from 'react';
import {Linking, StyleSheet, View, type ListRenderItem} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {
  AddUmentEvent,
  GetAppNetworkParas,
  callService,
  settledFirstRequest,
  takeFirstRequest,
  type ServiceOutcome,
} from '../../bridge';
import {RefreshableFlatList} from '../../ui/RefreshableFlatList';
import {
  CityPicker,
  LoadingOverlay,
  ScreenMetrics,
  TipsDialog,
  showServiceAlert,
  type CityEntry,
} from '../../ui';
import {useScreenStore} from '../../ui/useScreenStore';
import {HomeHeader} from './HomeHeader';
import {ListFooter} from './ListFooter';
import {OfferRow} from './OfferRow';
import {
  FIRST_PAGE_FORM,
  awaited,
  homeStartedWith,
  homeReducer,
  keyOf,
  pageForm,
  startedBy,
  type HomeAction,
  type ListedOffer,
} from './homeState';
import type {PageRequest} from './paging';
import {
  readIndexPage,
  type Banner,
  type IndexPage,
  type MallModel,
} from './indexReply';
import type {MallStackParams} from '../routes';
import {
  CALL_END_TIME,
  CALL_START_TIME,
  OFF_HOURS_TIPS,
  isWithinHours,
} from '../settings';
import {palette} from '../../ui/palette';

// The list reports its end 10 points early; FlatList counts in visible lengths.
const END_REACHED_THRESHOLD = 10 / ScreenMetrics.height;
// Rows mounted around the viewport, in screenfuls: keeps long lists light.
const WINDOW_SIZE = 5;

// The rows that can be in sight on the first screen: the list sits under a
// header and the 44-high menu bar (and the pictures above that bar, when
// there are any), and no row is lower than its thumbnail and padding at any
// text size. The rest are drawn once these are on screen.
const MIN_ROW_HEIGHT = 67.5 + 2 * 12;
function firstScreenRows(picturesHeight: number): number {
  return Math.ceil(
    (ScreenMetrics.height - 44 - 44 - picturesHeight) / MIN_ROW_HEIGHT,
  );
}

const doNothing = () => {};
const alertFor = (outcome: ServiceOutcome<unknown>) =>
  showServiceAlert(outcome.kind === 'refused' ? outcome.message : undefined);

export function MallHomeScreen(): React.JSX.Element {
  const navigation =
    useNavigation<NativeStackNavigationProp<MallStackParams, 'Home'>>();
  const [bannerHeight] = useState(() => ScreenMetrics.width / 3);
  // The first page may be in before the screen is made: drawn at once.
  const [early] = useState(() =>
    settledFirstRequest('carmallIndex', FIRST_PAGE_FORM, readIndexPage),
  );
  const [state, store] = useScreenStore(homeReducer, () =>
    homeStartedWith(early),
  );
  // Taken once, with the first rows: the list keeps them mounted.
  const rowsFor = (shown: typeof state) =>
    shown._data.length > 0
      ? firstScreenRows(
          (shown.banners.length > 0 ? bannerHeight : 0) +
            (shown.under_banner_image !== '' ? bannerHeight : 0),
        )
      : undefined;
  const [firstRows, setFirstRows] = useState(() => rowsFor(state));
  if (firstRows === undefined && state._data.length > 0) {
    setFirstRows(rowsFor(state));
  }

  /** Posts the page a load asked for (`started`: the feature's start sent it already). */
  const send = useCallback(
    async (
      ticket: number,
      request: PageRequest,
      started?: Promise<ServiceOutcome<IndexPage>>,
    ): Promise<void> => {
      const outcome = await (started ??
        callService(
          'carmallIndex',
          pageForm(request.region_id, request.page),
          readIndexPage,
        ));
      // A replacing load drops the replies of every earlier request, so
      // regions never mix; a closed screen takes none.
      if (!store.isShown() || !awaited(store.get(), ticket)) {
        return;
      }
      store.dispatch({type: 'reply', ticket, outcome});
      if (outcome.kind !== 'ok') {
        alertFor(outcome);
      }
    },
    [store],
  );

  /** `requestData`: applies an action and posts the page it asks for, if any. */
  const act = useCallback(
    async (action: HomeAction): Promise<void> => {
      const before = store.get();
      store.dispatch(action);
      const sent = startedBy(before, store.get());
      if (sent) {
        await send(sent.ticket, sent.request);
      }
    },
    [store, send],
  );

  useEffect(() => {
    // The feature's start may have sent the first load already.
    const started = takeFirstRequest(
      'carmallIndex',
      FIRST_PAGE_FORM,
      readIndexPage,
    );
    if (early) {
      if (early.kind !== 'ok') {
        alertFor(early);
      }
      return;
    }
    // The first load began with the screen, its overlay in the first frame.
    const {ticket, paging} = store.get();
    const request = paging.inFlight;
    if (!request) {
      return;
    }
    if (started) {
      send(ticket, request, started);
      return;
    }
    GetAppNetworkParas().then(() => {
      if (store.isShown()) {
        send(ticket, request);
      }
    });
  }, [store, send, early]);

  // Handlers return nothing: the list and the picker do not wait on them.
  const onEndReached = useCallback(() => {
    act({type: 'endReached'});
  }, [act]);
  const _onRefresh = useCallback(() => {
    act({type: 'refresh'});
  }, [act]);
  const changeCity = useCallback(
    (entry: CityEntry) => {
      act({type: 'pickCity', entry});
    },
    [act],
  );

  const showCityModal = useCallback(
    () => store.dispatch({type: 'cityModal', visible: true}),
    [store],
  );
  const hideCityModal = useCallback(
    () => store.dispatch({type: 'cityModal', visible: false}),
    [store],
  );
  const hideTipsDialog = useCallback(
    () => store.dispatch({type: 'tipsDialog', visible: false}),
    [store],
  );

  const _callCustomer = useCallback(
    (number: string) => {
      AddUmentEvent('DETAILS_PHONE_CLICK');
      if (isWithinHours(new Date(), CALL_START_TIME, CALL_END_TIME)) {
        Linking.openURL(`tel:${number}`).catch(doNothing);
      } else {
        store.dispatch({type: 'tipsDialog', visible: true});
      }
    },
    [store],
  );
  const onPressCall = useCallback(
    () => _callCustomer(store.get().customer),
    [_callCustomer, store],
  );

  const openDetail = useCallback(
    (offer: MallModel) =>
      navigation.push('MallDetail', {
        model_id: offer.model_id,
        city: store.get().currentRegionId,
      }),
    [navigation, store],
  );
  const openBanner = useCallback(
    (banner: Banner) => {
      AddUmentEvent('MALL_BANNER_CLICK');
      navigation.push('WebViewScreen', {uri: banner.url, title: ''});
    },
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<ListedOffer>>(
    ({item}) => <OfferRow offer={item.offer} onPressOffer={openDetail} />,
    [openDetail],
  );

  const header = useMemo(
    () => (
      <HomeHeader
        banners={state.banners}
        under_banner_image={state.under_banner_image}
        width={ScreenMetrics.width}
        bannerHeight={bannerHeight}
        currentCity={state.currentCity}
        onOpenBanner={openBanner}
        onPressRegion={showCityModal}
        onPressCall={onPressCall}
      />
    ),
    [
      state.banners,
      state.under_banner_image,
      state.currentCity,
      bannerHeight,
      openBanner,
      showCityModal,
      onPressCall,
    ],
  );
  const footer = (
    <ListFooter
      fetchDataResult={state.fetchDataResult}
      waiting={state.waiting}
      hasMore={state.paging.hasMore}
    />
  );

  return (
    <View style={styles.screen}>
      <RefreshableFlatList
        testID="mall-offers"
        data={state._data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshing={state.refreshing}
        onRefresh={_onRefresh}
        windowSize={WINDOW_SIZE}
        initialNumToRender={firstRows}
      />
      <CityPicker
        _dialogVisible={state.isCityModalVisible}
        _dialogTitle="选择已开通城市"
        _dialogContent={state.cities}
        _dialogCurrentId={state.currentRegionId}
        _dialogComfirmAction={changeCity}
        _dialogCancelBtnAction={hideCityModal}
        _dialogAndroidBackAction={hideCityModal}
      />
      <TipsDialog
        _dialogVisible={state.isTipsDialogVisible}
        _dialogId={OFF_HOURS_TIPS.id}
        _dialogTitle={OFF_HOURS_TIPS.title}
        _dialogContent={OFF_HOURS_TIPS.content}
        _dialogBtnTitle={OFF_HOURS_TIPS.button}
        _dialogRightBtnAction={hideTipsDialog}
        _dialogLeftBtnAction={doNothing}
      />
      <LoadingOverlay visible={state.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: palette.screen},
});
