/*
 * Shows a window-filling list of cities grouped by province, marks the current region and reports
 * taps to its caller. CityPicker decides whether the sheet exists yet, and CityPickerSheet draws
 * it from the props alone. Neither keeps the chosen city or closes the window: a tap only calls
 * back, and the caller then changes _dialogVisible or _dialogCurrentId.
 */
import React from 'react';
import {
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {CLOSE_CROSS} from './pictures';
import {selectedState} from './selectedState';
import {isSameRegion, type RegionId} from './regionMatch';
import {palette} from './palette';
import {oncePerTap} from './oncePerTap';
import {FIXED_BOX_TEXT_SCALE} from './textScale';
import {useMadeOnce} from './useMadeOnce';

/**
 * The region may be a number or a text, so compare it with isSameRegion rather than with ===.
 */
export type CityEntry = {city: string; region_id: RegionId};
/**
 * Generic over the city record, so a caller's extra fields keep their types all the way to
 * _dialogComfirmAction.
 */
export type ProvinceEntry<C extends CityEntry = CityEntry> = {
  province: string;
  cities: ReadonlyArray<C>;
};

export type CityPickerProps<C extends CityEntry> = {
  /**
   * Leaving this out counts as hidden.
   */
  _dialogVisible?: boolean;
  _dialogTitle?: string;
  _dialogContent?: ReadonlyArray<ProvinceEntry<C>>;
  /**
   * Marks every city of this region, even when it appears under several provinces.
   */
  _dialogCurrentId?: RegionId;
  /** Called with the tapped city's own record. */
  _dialogComfirmAction: (city: C) => void;
  /**
   * Called by the cross in the header; the back key has its own action.
   */
  _dialogCancelBtnAction: () => void;
  /**
   * Called without arguments when the system asks the modal to close, as Android's back key does.
   * Without it the request changes nothing.
   */
  _dialogAndroidBackAction?: () => void;
};

/**
 * Made once, so each render hands the image the same source object.
 */
const CLOSE = {uri: CLOSE_CROSS};
/**
 * Shared default for a missing list: the header and its close button still show, with no provinces
 * below.
 */
const NO_PROVINCES: ReadonlyArray<never> = [];
const doNothing = () => {};

/** The full-window city list; its caller shows and hides it. */
function CityPickerSheet<C extends CityEntry>({
  _dialogVisible = false,
  _dialogTitle = '选择提车城市',
  _dialogContent = NO_PROVINCES,
  _dialogCurrentId = '',
  _dialogComfirmAction,
  _dialogCancelBtnAction,
  _dialogAndroidBackAction = doNothing,
}: CityPickerProps<C>): React.JSX.Element {
  // The callbacks are wrapped in arrow functions so that the caller's actions never receive the
  // press or close event as an argument.
  return (
    <Modal
      visible={_dialogVisible}
      transparent
      animationType="none"
      onRequestClose={() => _dialogAndroidBackAction()}
      accessibilityLabel={_dialogTitle}
      testID="city-picker">
      <View style={styles.window}>
        <View style={styles.header}>
          <Text style={styles.title}>{_dialogTitle}</Text>
          <Pressable
            style={styles.close}
            onPress={oncePerTap(() => _dialogCancelBtnAction())}
            accessibilityRole="button"
            accessibilityLabel="关闭">
            <Image source={CLOSE} style={styles.cross} />
          </Pressable>
        </View>
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="city-picker-list">
          <View style={styles.strip} />
          {_dialogContent.map((entry, p) => (
            <View key={`${p}-${entry.province}`} style={styles.province}>
              <Text style={styles.provinceName}>{entry.province}</Text>
              <View style={styles.grid}>
                {entry.cities.map((city, c) => {
                  // Worked out for each city separately, without stopping at the first match.
                  const marked = isSameRegion(city.region_id, _dialogCurrentId);
                  // The index in the key keeps two cities of the same region apart within a
                  // province. In the style list the later entry wins, so a marked city under the
                  // finger takes the pressed background but keeps its accent border.
                  return (
                    <Pressable
                      key={`${c}-${city.region_id}`}
                      style={({pressed}) => [
                        styles.city,
                        marked && styles.markedCity,
                        pressed && styles.pressedCity,
                      ]}
                      // The picker closes under the finger: a second tap
                      // must not reach the screen beneath.
                      onPress={oncePerTap(() => _dialogComfirmAction(city))}
                      accessibilityRole="button"
                      {...selectedState(marked)}>
                      <Text
                        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
                        style={[styles.cityName, marked && styles.markedName]}>
                        {city.city}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
          <View style={styles.strip} />
        </ScrollView>
      </View>
    </Modal>
  );
}

/** Made when first shown. */
export function CityPicker<C extends CityEntry>(
  props: CityPickerProps<C>,
): React.JSX.Element | null {
  // An absent _dialogVisible becomes false before it reaches the hook. The sheet gets the same
  // props and passes the flag to the modal, so hiding does not depend on this condition.
  return useMadeOnce(props._dialogVisible ?? false) ? (
    <CityPickerSheet {...props} />
  ) : null;
}

/**
 * A city takes 94.5 points across with its margins, and the list keeps 16 on each side. A window
 * 375 wide leaves 343, enough for three in a row; four need 378, so a window of at least 410. The
 * cell's height is fixed at 30, which is why its text has a capped font scale. The padding of 13
 * around the 16-point cross makes a tappable square of 42.
 */
const styles = StyleSheet.create({
  window: {flex: 1, backgroundColor: palette.surface},
  header: {
    backgroundColor: palette.surface,
    borderBottomWidth: 0.5,
    borderBottomColor: palette.border,
    paddingTop: Platform.OS === 'ios' ? 39 : 14,
    paddingBottom: 12,
    alignItems: 'center',
  },
  title: {fontSize: 17, color: palette.textPrimary},
  close: {position: 'absolute', right: 4, bottom: 0, padding: 13},
  cross: {width: 16, height: 16},
  list: {flex: 1, backgroundColor: palette.surface},
  listContent: {paddingLeft: 16, paddingRight: 16, paddingBottom: 16},
  strip: {height: 20, backgroundColor: palette.surface},
  province: {marginTop: 10},
  provinceName: {color: palette.textMuted, fontSize: 12, marginLeft: 8},
  grid: {flexDirection: 'row', flexWrap: 'wrap'},
  city: {
    width: 78.5,
    height: 30,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.5,
    borderColor: palette.border,
    backgroundColor: palette.surface,
    borderRadius: 2,
  },
  markedCity: {
    borderColor: palette.accent,
    backgroundColor: palette.accentTint,
  },
  pressedCity: {backgroundColor: palette.pressedCell},
  cityName: {fontSize: 14, color: palette.textSecondary},
  markedName: {color: palette.accent},
});
