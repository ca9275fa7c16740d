import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {Linking, StyleSheet, View, type ListRenderItem} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {
  AddUmentEvent,
  GetAppNetworkParas,
  callService,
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
  useReplyGuard,
  type CityEntry,
} from '../../ui';
import {HomeHeader} from './HomeHeader';
import {ListFooter} from './ListFooter';
import {OfferRow} from './OfferRow';
import {
  IDLE,
  INITIAL_STATE,
  keyOf,
  pageForm,
  withKeys,
  type HomeState,
  type ListedOffer,
} from './homeState';
import {
  currentPageOf,
  INITIAL_PAGING,
  pagingReducer,
  type PageRequest,
  type PagingEvent,
} from './paging';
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

const doNothing = () => {};

export function MallHomeScreen(): React.JSX.Element {
  const navigation =
    useNavigation<NativeStackNavigationProp<MallStackParams, 'Home'>>();
  const [bannerHeight] = useState(() => ScreenMetrics.width / 3);
  const [state, setState] = useState(INITIAL_STATE);
  // Read synchronously by the handlers: the list may report its end several
  // times before a render has caught up.
  const held = useRef(INITIAL_STATE);
  const paging = useRef(INITIAL_PAGING);
  const guard = useReplyGuard();

  const update = useCallback((patch: Partial<HomeState>) => {
    held.current = {...held.current, ...patch};
    setState(held.current);
  }, []);

  /** Applies a paging event; the request it starts, if any. */
  const turnPage = useCallback((event: PagingEvent) => {
    const before = paging.current;
    paging.current = pagingReducer(before, event);
    const request = paging.current.inFlight;
    return request !== before.inFlight ? request : undefined;
  }, []);

  const _onDataArrived = useCallback(
    (models: MallModel[], append = false) => {
      const shown = held.current._data;
      const rows = append
        ? shown.concat(withKeys(models, new Set(shown.map(keyOf))))
        : withKeys(models, new Set());
      update({_data: rows, hasMore: paging.current.hasMore});
    },
    [update],
  );

  const requestData = useCallback(
    async (
      showOverlay: boolean,
      request: PageRequest,
      started?: Promise<ServiceOutcome<IndexPage>>,
    ): Promise<void> => {
      // A next page belongs to the load it continues; a replacing load
      // drops the replies of every earlier one, so regions never mix.
      const wanted = request.append
        ? guard.join('carmallIndex')
        : guard.begin('carmallIndex');
      update(
        showOverlay
          ? {isLoading: true, loadingLock: true}
          : {loadingLock: true},
      );
      const outcome = await (started ??
        callService(
          'carmallIndex',
          pageForm(request.region_id, request.page),
          readIndexPage,
        ));
      if (!wanted()) {
        return;
      }
      if (outcome.kind !== 'ok') {
        turnPage({type: 'failed'});
        update({...IDLE, currentPage: currentPageOf(paging.current)});
        showServiceAlert(
          outcome.kind === 'refused' ? outcome.message : undefined,
        );
        return;
      }
      const reply = outcome.data;
      turnPage({
        type: 'arrived',
        count: reply.models.length,
        sent: reply.modelsSent,
      });
      update({fetchDataResult: reply.models.length > 0 || request.append});
      _onDataArrived(reply.models, request.append);
      update({
        ...IDLE,
        customer: reply.phone ?? held.current.customer,
        under_banner_image: reply.under_banner_image,
        banners: reply.banners,
        cities: reply.cities,
      });
    },
    [guard, update, turnPage, _onDataArrived],
  );

  /** Page 1 of `region_id`, replacing the rows. */
  const load = useCallback(
    (
      showOverlay: boolean,
      region_id: number,
      started?: Promise<ServiceOutcome<IndexPage>>,
    ) => {
      const request = turnPage({type: 'load', region_id});
      if (request) {
        requestData(showOverlay, request, started);
      }
    },
    [turnPage, requestData],
  );

  useEffect(() => {
    const region_id = held.current.currentRegionId;
    // The feature's start may have sent the first load already.
    const started = takeFirstRequest(
      'carmallIndex',
      pageForm(region_id, held.current.currentPage),
      readIndexPage,
    );
    if (started) {
      load(true, region_id, started);
      return;
    }
    GetAppNetworkParas().then(() => {
      if (guard.isShown()) {
        load(true, held.current.currentRegionId);
      }
    });
  }, [guard, load]);

  const onEndReached = useCallback(() => {
    const request = turnPage({type: 'endReached'});
    if (request) {
      update({waiting: true, currentPage: request.page});
      requestData(false, request);
    }
  }, [turnPage, update, requestData]);

  const _onRefresh = useCallback(() => {
    update({refreshing: true, currentPage: 1});
    load(false, held.current.currentRegionId);
  }, [update, load]);

  const changeCity = useCallback(
    (entry: CityEntry) => {
      const regionId = Number(entry.region_id);
      update({
        currentRegionId: regionId,
        currentCity: String(entry.city),
        isCityModalVisible: false,
        currentPage: 1,
      });
      load(true, regionId);
    },
    [update, load],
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
  screen: {flex: 1, backgroundColor: palette.screen},
});
