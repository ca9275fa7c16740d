import React, {useEffect, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {
  Carousel,
  CityPicker,
  type CityEntry,
  FixedPriceBadge,
  LoadingOverlay,
  OffShelfView,
  PriceDropTag,
  PriceText,
  ScreenMetrics,
  showServiceAlert,
  TipsDialog,
} from '../../src/ui';

const BANNERS = [1, 2, 3].map(n => ({uri: `/svc/pic/banner/${n}.png`}));
const PICTURES = [1, 2, 3].map(n => ({uri: `/svc/pic/detail/1-${n}.png`}));
const PROVINCES = [
  {province: '全国', cities: [{city: '全国', region_id: 1}]},
  {
    province: '直辖市',
    cities: [
      {city: '北京', region_id: 2},
      {city: '上海', region_id: 3},
      {city: '天津', region_id: 4},
      {city: '重庆', region_id: 5},
    ],
  },
  {province: '西藏', cities: []},
  {
    province: '河北',
    cities: [
      {city: '石家庄', region_id: '12'},
      {city: '唐山', region_id: 13},
      {city: '保定', region_id: 14},
    ],
  },
];
const LOADING_SHOWN_MS = 2000;
const doNothing = () => {};

type Dialog = 'none' | 'plain' | 'phone' | 'city';

/** A page of the web host that shows every shared view with sample inputs. */
export function UiGallery(): React.JSX.Element {
  const [dialog, setDialog] = useState<Dialog>('none');
  const [phoneError, setPhoneError] = useState('');
  const [city, setCity] = useState<CityEntry>(PROVINCES[3].cities[0]);
  const [tapped, setTapped] = useState('轮播图可点');
  const [loading, setLoading] = useState(false);
  const close = () => setDialog('none');

  // The overlay takes every tap, so it hides itself here after a while.
  useEffect(() => {
    if (!loading) {
      return;
    }
    const timer = setTimeout(() => setLoading(false), LOADING_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  const width = ScreenMetrics.width;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>价格</Text>
        <View style={styles.row}>
          <FixedPriceBadge />
          <PriceText price="12.58万" />
        </View>
        <PriceDropTag price="1.2万" style={styles.left} />
        <View style={[styles.row, styles.gap]}>
          <FixedPriceBadge />
          <PriceText />
        </View>
        <PriceDropTag style={styles.left} />
        <Text style={styles.note}>下面一行是透明的直降标签，仍占位：</Text>
        <PriceDropTag price="0.5万" style={[styles.left, styles.hidden]} />
        <Text style={styles.note}>（透明标签到此为止）</Text>

        <Text style={styles.heading}>轮播（循环、自动翻页、可点）</Text>
        <Carousel
          images={BANNERS}
          width={width}
          height={width / 3}
          autoplay
          onPressImage={index => setTapped(`点了第 ${index + 1} 张`)}
          testID="gallery-banners"
        />
        <Text style={styles.note}>{tapped}</Text>
        <Text style={styles.heading}>轮播（循环、手动翻页）</Text>
        <Carousel
          images={PICTURES}
          width={width}
          height={(width * 9) / 16}
          testID="gallery-pictures"
        />

        <Text style={styles.heading}>对话框与提示</Text>
        <View style={styles.buttons}>
          <DemoButton label="提示框" onPress={() => setDialog('plain')} />
          <DemoButton label="手机号输入框" onPress={() => setDialog('phone')} />
          <DemoButton label="城市选择" onPress={() => setDialog('city')} />
          <DemoButton label="加载层" onPress={() => setLoading(true)} />
          <DemoButton
            label="服务失败"
            onPress={() => showServiceAlert('车型信息不存在')}
          />
          <DemoButton label="网络异常" onPress={() => showServiceAlert()} />
        </View>
        <Text style={styles.note}>
          当前城市：{city.city}（{String(city.region_id)}）
        </Text>

        <Text style={styles.heading}>已下架</Text>
        <OffShelfView />
      </ScrollView>

      <TipsDialog
        _dialogVisible={dialog === 'plain'}
        _dialogId="modal-tips"
        _dialogTitle="如需咨询，请在工作时间拨打电话"
        _dialogContent="工作时间：09:30-18:30"
        _dialogBtnTitle="好的"
        _dialogRightBtnAction={close}
        _dialogLeftBtnAction={doNothing}
      />
      <TipsDialog
        _dialogVisible={dialog === 'phone'}
        _isTextShow
        _dialogId="modal-phone"
        _dialogTitle="预约购车"
        _dialogContent="手机号"
        _dialogBtnTitle="提交"
        _errorContent={phoneError}
        _dialogRightBtnAction={text => {
          const valid = /^1\d{10}$/.test(text);
          setPhoneError(valid ? '' : '请输入11位手机号码');
          if (valid) {
            close();
          }
        }}
        _dialogLeftBtnAction={doNothing}
        _dialogBgAction={close}
        _dialogAndroidBackAction={close}
      />
      <CityPicker
        _dialogVisible={dialog === 'city'}
        _dialogContent={PROVINCES}
        _dialogCurrentId={city.region_id}
        _dialogComfirmAction={picked => {
          setCity(picked);
          close();
        }}
        _dialogCancelBtnAction={close}
        _dialogAndroidBackAction={close}
      />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

function DemoButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({pressed}) => [styles.button, pressed && styles.buttonPressed]}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // White, as the features' own screens stand behind their texts.
  page: {flex: 1, backgroundColor: '#FFFFFF'},
  content: {paddingBottom: 24},
  heading: {
    marginTop: 18,
    marginBottom: 8,
    marginHorizontal: 12,
    fontSize: 15,
    fontWeight: '600',
    color: '#333',
  },
  row: {flexDirection: 'row', alignItems: 'center', marginHorizontal: 12},
  gap: {marginTop: 14},
  left: {justifyContent: 'flex-start', marginHorizontal: 12},
  hidden: {opacity: 0},
  note: {marginHorizontal: 12, marginTop: 6, fontSize: 12, color: '#999'},
  buttons: {flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 8},
  button: {
    margin: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    borderWidth: 0.5,
    borderColor: '#CCC',
  },
  buttonPressed: {backgroundColor: '#EEEEEE'},
  buttonLabel: {fontSize: 14, color: '#333'},
});
