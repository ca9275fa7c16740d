import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {Linking, StyleSheet, View, type ListRenderItem} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {
  AddUmentEvent,
  GetAppNetworkParas,
  callService,
  takeFirstRequest,
  usable,
  type ServiceOutcome,
} from '../bridge';
// Direct import: the platform index also loads the page view's native module.
import {RefreshableFlatList} from '../platform/RefreshableFlatList';
import {
  CityPicker,
  LoadingOverlay,
  ScreenMetrics,
  TipsDialog,
  showServiceAlert,
  type CityEntry,
} from '../ui';
import {HomeHeader} from './home/HomeHeader';
import {ListFooter} from './home/ListFooter';
import {OfferRow} from './home/OfferRow';
import {
  IDLE,
  INITIAL_STATE,
  PER_PAGE,
  keyOf,
  pageForm,
  withKeys,
  type HomeState,
  type ListedOffer,
} from './home/homeState';
import {readIndexPage, type Banner, type MallModel} from './home/indexReply';
import type {MallStackParams} from './routes';
import {
  CALL_END_TIME,
  CALL_START_TIME,
  OFF_HOURS_TIPS,
  isWithinHours,
} from './settings';

// The list reports its end 10 points early; FlatList counts in visible lengths.
const END_REACHED_THRESHOLD = 10 / ScreenMetrics.height;
// Rows mounted around the viewport, in screenfuls: keeps long lists light.
const WINDOW_SIZE = 5;

const doNothing = () => {};

export function MallHomeScreen(): React.JSX.Element {
  const navigation =
    useNavigation<NativeStackNavigationProp<MallStackParams, 'Home'>>();
  const [bannerHeight] = useState(() => ScreenMetrics.width / 3);
  const [state, setState] = useState(INITIAL_STATE);
  // Read synchronously by the handlers: the list may report its end several
  // times before a render has caught up.
  const held = useRef(INITIAL_STATE);
  // Which rows are shown, and which replacing load is the latest: a reply of a
  // superseded load is dropped, so pages of two regions never mix.
  const loads = useRef({
    alive: true,
    generation: 0,
    shownRegionId: 1,
    shownPage: 0,
  });

  const update = useCallback((patch: Partial<HomeState>) => {
    held.current = {...held.current, ...patch};
    setState(held.current);
  }, []);

  const _onDataArrived = useCallback(
    (models: MallModel[], append = false, sent = models.length) => {
      const shown = held.current._data;
      const page = append
        ? shown.concat(withKeys(models, new Set(shown.map(keyOf))))
        : withKeys(models, new Set());
      // A full page sent means more may follow, even when some rows were unusable.
      update({_data: page, hasMore: sent >= PER_PAGE});
    },
    [update],
  );

  const requestData = useCallback(
    async (
      showOverlay = true,
      append = false,
      region?: number,
      page?: number,
      started?: Promise<ServiceOutcome>,
    ): Promise<void> => {
      const run = loads.current;
      if (!append) {
        run.generation += 1;
      }
      const generation = run.generation;
      update(
        showOverlay
          ? {isLoading: true, loadingLock: true}
          : {loadingLock: true},
      );
      const region_id = region ?? held.current.currentRegionId;
      const pageNumber = page ?? held.current.currentPage;
      const outcome = await (started ??
        callService('carmallIndex', pageForm(region_id, pageNumber)));
      if (!run.alive || generation !== run.generation) {
        return;
      }
      const reply =
        outcome.kind === 'ok' ? usable(readIndexPage(outcome.data)) : undefined;
      if (!reply) {
        // The next end of the list asks again for the page after the last one shown.
        update({...IDLE, currentPage: Math.max(run.shownPage, 1)});
        showServiceAlert(
          outcome.kind === 'refused' ? outcome.message : undefined,
        );
        return;
      }
      run.shownRegionId = region_id;
      run.shownPage = pageNumber;
      update({fetchDataResult: reply.models.length > 0 || append});
      _onDataArrived(reply.models, append, reply.modelsSent);
      update({
        ...IDLE,
        customer: reply.phone ?? held.current.customer,
        under_banner_image: reply.under_banner_image,
        banners: reply.banners,
        cities: reply.cities,
      });
    },
    [update, _onDataArrived],
  );

  useEffect(() => {
    const run = loads.current;
    run.alive = true;
    // The feature's start may have sent the first load already.
    const started = takeFirstRequest(
      'carmallIndex',
      pageForm(INITIAL_STATE.currentRegionId, INITIAL_STATE.currentPage),
    );
    if (started) {
      requestData(true, false, undefined, undefined, started);
    } else {
      GetAppNetworkParas().then(() => {
        if (run.alive) {
          requestData();
        }
      });
    }
    return () => {
      run.alive = false;
    };
  }, [requestData]);

  const onEndReached = useCallback(() => {
    const s = held.current;
    if (s._data.length === 0 || s.isLoading || s.loadingLock || !s.hasMore) {
      return;
    }
    const {shownRegionId, shownPage} = loads.current;
    update({waiting: true, currentPage: shownPage + 1});
    requestData(false, true, shownRegionId, shownPage + 1);
  }, [update, requestData]);

  const _onRefresh = useCallback(() => {
    update({refreshing: true, currentPage: 1});
    requestData(false, false, held.current.currentRegionId, 1);
  }, [update, requestData]);

  const changeCity = useCallback(
    (entry: CityEntry) => {
      const regionId = Number(entry.region_id);
      update({
        currentRegionId: regionId,
        currentCity: String(entry.city),
        isCityModalVisible: false,
        currentPage: 1,
      });
      requestData(true, false, regionId, 1);
    },
    [update, requestData],
  );

  const showCityModal = useCallback(
    () => update({isCityModalVisible: true}),
    [update],
  );
  const hideCityModal = useCallback(
    () => update({isCityModalVisible: false}),
    [update],
  );
  const hideTipsDialog = useCallback(
    () => update({isTipsDialogVisible: false}),
    [update],
  );

  const _callCustomer = useCallback(
    (number: string) => {
      AddUmentEvent('DETAILS_PHONE_CLICK');
      if (isWithinHours(new Date(), CALL_START_TIME, CALL_END_TIME)) {
        Linking.openURL(`tel:${number}`).catch(doNothing);
      } else {
        update({isTipsDialogVisible: true});
      }
    },
    [update],
  );
  const onPressCall = useCallback(
    () => _callCustomer(held.current.customer),
    [_callCustomer],
  );

  const openDetail = useCallback(
    (offer: MallModel) =>
      navigation.push('MallDetail', {
        model_id: offer.model_id,
        city: held.current.currentRegionId,
      }),
    [navigation],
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
      hasMore={state.hasMore}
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
  screen: {flex: 1, backgroundColor: '#F5F5F5'},
});
