/*
 * Shows one offered model and handles the pickup city, the customer call and the booking. State
 * lives in a screen store: handlers dispatch actions, requests carry a ticket taken from the
 * store, and the reply is dispatched with that ticket. A booking runs in two steps, since a tap
 * records the wish and opens the login, and the login listener then posts the demand. Callbacks
 * that outlive a render read `store.get()`, while the drawing code uses `state`.
 */
import React, {useCallback, useEffect, useState} from 'react';
import {Alert, Linking, ScrollView, StyleSheet, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {
  AddPanGesture,
  AddUmentEvent,
  callService,
  ignoreData,
  onLoginSuccess,
  RemovePanGesture,
  ShowLoginView,
} from '../../bridge';
import {
  CityPicker,
  LoadingOverlay,
  OffShelfView,
  ScreenMetrics,
  showServiceAlert,
  TipsDialog,
} from '../../ui';
import {useScreenStore} from '../../ui/useScreenStore';
import {BottomBar, useBottomInset} from './BottomBar';
import {DetailBanner} from './DetailBanner';
import {BasicConfig, GuaranteeSection, ModelPictures} from './DetailSections';
import {detailReducer, initialDetailState, OFF_HOURS} from './detailState';
import {type PickupCity, readModelDetail} from './modelDetail';
import {PickupBlock} from './PickupBlock';
import {TitleBlock} from './TitleBlock';
import {FIRST_LOAD_DELAY_MS} from './detailSettings';
import type {MallStackParams} from '../routes';
import {HOTLINE_NUMBER, isWithinHours} from '../settings';
import {palette} from '../../ui/palette';

type Props = NativeStackScreenProps<MallStackParams, 'MallDetail'>;

/** 0 and 1 (the whole country) mean no pickup city is chosen yet. */
const hasPickupCity = (regionId: number) => regionId !== 0 && regionId !== 1;
/**
 * Serves as the handler where a callback is required but nothing has to happen, such as a failed
 * attempt to open the dialler.
 */
const doNothing = () => {};

/** One offered model for one pickup region, with calling and booking. */
export function MallDetailScreen({route}: Props): React.JSX.Element {
  // The model and the city come from the route when the store is set up; a later city change goes
  // through the store.
  const [state, store] = useScreenStore(detailReducer, () =>
    initialDetailState(route.params.model_id, route.params.city),
  );
  // State keeps the value of the first render, so a later change of the window's size does not
  // resize the page.
  const [width] = useState(ScreenMetrics.width);
  // A 16:9 picture: a width of 375 gives a height of about 211.
  const [bannerHeight] = useState((ScreenMetrics.width * 9) / 16);
  const bottomInset = useBottomInset();

  const _requestData = useCallback(
    async (region: number = 0) => {
      // Dispatched before the store is read, so the ticket and ids below are those in force once
      // this request has been recorded.
      store.dispatch({type: 'requestData'});
      const {detailTicket: ticket, region_id, model_id} = store.get();
      // Region 0 stands for no override: the first load passes nothing and uses the store's
      // region, while picking region 11 sends 11.
      const outcome = await callService(
        'carmallDetail',
        {region_id: region !== 0 ? region : region_id, model_id},
        readModelDetail,
      );
      // The outcome goes to the reducer with the ticket the request started under, so it can be
      // compared with the current one.
      store.dispatch({type: 'detailArrived', ticket, outcome});
    },
    [store],
  );

  const _requestSubmit = useCallback(async () => {
    AddUmentEvent('DETAILS_CONTACT_SUBMIT_CLICK');
    store.dispatch({type: 'requestSubmit'});
    // Read after the dispatch, so the check behind the await compares this booking's ticket with
    // the newest one.
    const {demandTicket: ticket, region_id, model_id} = store.get();
    const outcome = await callService(
      'carmallDemand',
      {model_id, region_id},
      ignoreData,
    );
    // A closed screen, or one that posted a newer booking, takes no reply.
    if (!store.isShown() || store.get().demandTicket !== ticket) {
      return;
    }
    store.dispatch({type: 'submitted', ticket, outcome});
    // The alert comes after the dispatch, and a reply dropped by the check above raises none.
    if (outcome.kind === 'failed' || outcome.kind === 'unreadable') {
      showServiceAlert();
    }
  }, [store]);

  useEffect(() => {
    AddUmentEvent('COMMODITY_DETAILS_OPEN');
    // Paired with `AddPanGesture` in the cleanup, so the gesture is given back when the screen
    // closes.
    RemovePanGesture();
    // Clearing this timer in the cleanup keeps a screen closed within the delay from sending its
    // first request.
    const timer = setTimeout(() => {
      _requestData();
    }, FIRST_LOAD_DELAY_MS);
    // Hosts broadcast every login: only one that a tap on "预约购车" asked
    // for books, and it books once.
    const stopListening = onLoginSuccess(succeeded => {
      // The listener outlives the render that registered it, so it asks the store; `state`
      // captured here would be out of date.
      if (succeeded && store.get().bookingAsked) {
        _requestSubmit();
      }
    });
    return () => {
      clearTimeout(timer);
      stopListening();
      AddPanGesture();
    };
  }, [_requestData, _requestSubmit, store]);

  const callCustomer = () => {
    AddUmentEvent('DETAILS_PHONE_CLICK');
    // The hours come from the state, so a loaded detail can change them. Outside them the tips
    // dialog opens in place of the call.
    if (isWithinHours(new Date(), state.call_start_time, state.call_end_time)) {
      Linking.openURL('tel:' + HOTLINE_NUMBER).catch(doNothing);
    } else {
      store.dispatch({type: 'tipsDialog', tips: OFF_HOURS, visible: true});
    }
  };

  // Posts nothing itself: without a pickup city it asks for one and stops, otherwise the demand
  // waits for a successful login.
  const showPhoneInputDialog = () => {
    if (!hasPickupCity(store.get().region_id)) {
      Alert.alert('提示', '请选择提车城市', [{text: '好的'}]);
      return;
    }
    AddUmentEvent('DETAILS_CONTACT_OPEN');
    // The wish must be recorded before the login opens, because the listener ignores a login that
    // finds it unset.
    store.dispatch({type: 'bookingAsked'});
    ShowLoginView();
  };

  const showCityModal = () => {
    AddUmentEvent('CHOOSE_EXTRACT_CITY_OPEN');
    store.dispatch({type: 'cityModal', visible: true});
  };

  const hideCityModal = () =>
    store.dispatch({type: 'cityModal', visible: false});

  const changeCity = (entry: PickupCity) => {
    AddUmentEvent('EXTRACT_CITY_CLICK');
    store.dispatch({type: 'changeCity', entry});
    // The region is passed explicitly, so the reload asks for the city just picked.
    _requestData(entry.region_id);
  };

  const hideTipsDialog = () =>
    store.dispatch({type: 'tipsDialog', visible: false});

  // Replaces the whole page, bottom bar included. It has to stay below the hooks, which React
  // needs to run in the same order on each render.
  if (!state.fetchDataStatus) {
    return <OffShelfView desc={state.desc} />;
  }

  // With an inset of 34 the content gets 111.5 of end padding under a bar 94 high, leaving 17.5
  // free above it. The loading overlay is the last child, so it is painted over its siblings.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={{paddingBottom: PAGE_END + bottomInset}}>
        <DetailBanner
          images={state.images}
          width={width}
          height={bannerHeight}
        />
        <TitleBlock
          modelName={state.model_name}
          buyoutPrice={state.buyout_price}
          reducePrice={state.reduce_price}
          remainingDays={state.remaining_days}
        />
        <PickupBlock
          currentCity={state.currentCity}
          storeName={state.store_name}
          storeAddress={state.store_address}
          showStore={state.region_id !== 1}
          onPressCity={showCityModal}
        />
        <GuaranteeSection text={state.guarantee_text} />
        <ModelPictures images={state.images} width={width - 32} />
        <BasicConfig rows={state.model_basic_config} />
      </ScrollView>
      <CityPicker
        _dialogVisible={state.isCityModalVisible}
        _dialogContent={state.cities}
        _dialogCurrentId={state.region_id}
        _dialogComfirmAction={changeCity}
        _dialogCancelBtnAction={hideCityModal}
        _dialogAndroidBackAction={hideCityModal}
      />
      <BottomBar
        width={width}
        onCall={callCustomer}
        onBook={showPhoneInputDialog}>
        <TipsDialog
          _dialogId="modal-tips"
          _dialogVisible={state.isTipsDialogVisible}
          _dialogTitle={state.tips.title}
          _dialogContent={state.tips.content}
          _dialogBtnTitle={state.tips.btn}
          _dialogRightBtnAction={hideTipsDialog}
          _dialogLeftBtnAction={doNothing}
        />
      </BottomBar>
      <LoadingOverlay visible={state.isLoading} />
    </View>
  );
}

// Room under the last row, so the bottom bar covers none of it.
const PAGE_END = 77.5;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: palette.screen},
});
