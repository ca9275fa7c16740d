import React, {useCallback, useEffect, useRef, useState} from 'react';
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
  joinFields,
  useReplyGuard,
} from '../../ui';
import {BottomBar} from './BottomBar';
import {DetailBanner} from './DetailBanner';
import {BasicConfig, GuaranteeSection, ModelPictures} from './DetailSections';
import {
  BOOKED_TIPS,
  type DetailState,
  INITIAL_STATE,
  NO_CITY,
  OFF_HOURS,
  SERVER_TROUBLE,
  WITHDRAWN,
} from './detailState';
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
const doNothing = () => {};

/** One offered model for one pickup region, with calling and booking. */
export function MallDetailScreen({route}: Props): React.JSX.Element {
  const [model_id] = useState(route.params.model_id);
  const [region_id, setRegionId] = useState(
    () => Number(route.params.city) || 0,
  );
  const [state, setState] = useState(INITIAL_STATE);
  const [width] = useState(ScreenMetrics.width);
  const [bannerHeight] = useState((ScreenMetrics.width * 9) / 16);

  // Requests read the held region as it is when they are sent.
  const regionRef = useRef(region_id);
  // Hosts broadcast every login: only one that a tap on "预约购车" asked
  // for books, and it books once.
  const bookingAsked = useRef(false);
  const guard = useReplyGuard();
  const update = useCallback((patch: Partial<DetailState>) => {
    setState(previous => ({...previous, ...patch}));
  }, []);

  const _showLoading = useCallback(
    (isLoading: boolean) => update({isLoading}),
    [update],
  );

  const _requestData = useCallback(
    async (region: number = 0) => {
      const wanted = guard.begin('carmallDetail');
      _showLoading(true);
      const outcome = await callService(
        'carmallDetail',
        {region_id: region !== 0 ? region : regionRef.current, model_id},
        readModelDetail,
      );
      if (!wanted()) {
        return;
      }
      if (outcome.kind === 'refused') {
        update({isLoading: false, fetchDataStatus: false, desc: WITHDRAWN});
        return;
      }
      if (outcome.kind !== 'ok') {
        update({
          isLoading: false,
          fetchDataStatus: false,
          desc: SERVER_TROUBLE,
        });
        return;
      }
      const detail = outcome.data;
      update({
        model_name: joinFields([detail.series, detail.year, detail.model]),
        buyout_price: detail.buyout_price,
        reduce_price: detail.reduce_price,
        remaining_days: detail.remaining_days,
        cities: detail.cities,
        images: detail.images,
        store_name: detail.store_name,
        store_address: detail.store_address,
        currentCity: detail.city === '' ? NO_CITY : detail.city,
        model_basic_config: detail.model_basic_config,
        guarantee_text: detail.guarantee.text,
        fetchDataStatus: true,
        desc: WITHDRAWN,
        isLoading: false,
      });
    },
    [guard, _showLoading, model_id, update],
  );

  const _requestSubmit = useCallback(async () => {
    AddUmentEvent('DETAILS_CONTACT_SUBMIT_CLICK');
    const wanted = guard.begin('carmallDemand');
    _showLoading(true);
    const outcome = await callService(
      'carmallDemand',
      {model_id, region_id: regionRef.current},
      ignoreData,
    );
    if (!wanted()) {
      return;
    }
    if (outcome.kind === 'failed' || outcome.kind === 'unreadable') {
      _showLoading(false);
      showServiceAlert();
      return;
    }
    update({
      tips:
        outcome.kind === 'ok'
          ? BOOKED_TIPS
          : {title: '提示', content: outcome.message, btn: '好的'},
      isTipsDialogVisible: true,
      isLoading: false,
    });
  }, [guard, _showLoading, model_id, update]);

  useEffect(() => {
    AddUmentEvent('COMMODITY_DETAILS_OPEN');
    RemovePanGesture();
    const timer = setTimeout(() => {
      _requestData();
    }, FIRST_LOAD_DELAY_MS);
    const stopListening = onLoginSuccess(succeeded => {
      if (succeeded && bookingAsked.current) {
        bookingAsked.current = false;
        _requestSubmit();
      }
    });
    return () => {
      clearTimeout(timer);
      stopListening();
      AddPanGesture();
    };
  }, [_requestData, _requestSubmit]);

  const callCustomer = () => {
    AddUmentEvent('DETAILS_PHONE_CLICK');
    if (isWithinHours(new Date(), state.call_start_time, state.call_end_time)) {
      Linking.openURL('tel:' + HOTLINE_NUMBER).catch(doNothing);
    } else {
      update({tips: OFF_HOURS, isTipsDialogVisible: true});
    }
  };

  const showPhoneInputDialog = () => {
    if (!hasPickupCity(regionRef.current)) {
      Alert.alert('提示', '请选择提车城市', [{text: '好的'}]);
      return;
    }
    AddUmentEvent('DETAILS_CONTACT_OPEN');
    bookingAsked.current = true;
    ShowLoginView();
  };

  const showCityModal = () => {
    AddUmentEvent('CHOOSE_EXTRACT_CITY_OPEN');
    update({isCityModalVisible: true});
  };

  const hideCityModal = () => update({isCityModalVisible: false});

  const changeCity = (entry: PickupCity) => {
    AddUmentEvent('EXTRACT_CITY_CLICK');
    regionRef.current = entry.region_id;
    setRegionId(entry.region_id);
    update({isCityModalVisible: false, currentCity: entry.city});
    _requestData(entry.region_id);
  };

  const hideTipsDialog = () => update({isTipsDialogVisible: false});

  if (!state.fetchDataStatus) {
    return <OffShelfView desc={state.desc} />;
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page}>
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
          showStore={region_id !== 1}
          onPressCity={showCityModal}
        />
        <GuaranteeSection text={state.guarantee_text} />
        <ModelPictures images={state.images} width={width - 32} />
        <BasicConfig rows={state.model_basic_config} />
      </ScrollView>
      <CityPicker
        _dialogVisible={state.isCityModalVisible}
        _dialogContent={state.cities}
        _dialogCurrentId={region_id}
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

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: palette.screen},
  // Room under the last row, so the bottom bar covers none of it.
  page: {paddingBottom: 77.5},
});
