/*
 * Lays the categories out as wrapping buttons and hands the whole tapped item to `onPick`. It
 * keeps no state: which button is lit follows from `currentMenuId`, so a tap changes the picture
 * only after the owner passes the new id back down, as `RankMenu` does in `pickCategory`.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {selectedState} from '../../ui/selectedState';
import type {SubMenuItem} from '../kinds';
import {
  GRID_TOP,
  MENU_BUTTON_HEIGHT,
  MENU_BUTTON_MARGIN,
  MENU_BUTTON_WIDTH,
} from './menuLayout';
import {palette} from '../../ui/palette';
import {FIXED_BOX_TEXT_SCALE} from '../../ui/textScale';

interface CategoryGridProps {
  items: SubMenuItem[];
  currentMenuId: number;
  onPick: (item: SubMenuItem) => void;
}

/** The category buttons, three to a row; the one of `currentMenuId` is lit. */
export function CategoryGrid({
  items,
  currentMenuId,
  onPick,
}: CategoryGridProps): React.JSX.Element {
  // Empty `items` still draw the padded view, just without buttons; that is how the menu looks
  // until a usable reply is in.
  return (
    <View style={styles.grid}>
      {items.map((item, index) => {
        // Matched by value, so an id that no item carries lights nothing: `RankMenu` starts most
        // pages at 0, and a tap on the item with `cat` 12 then lights that one.
        const selected = item.cat === currentMenuId;
        // The index is part of the key so that two items with the same `cat` still get different
        // keys.
        return (
          <Pressable
            key={`${item.cat}-${index}`}
            accessibilityRole="button"
            {...selectedState(selected)}
            onPress={() => onPick(item)}
            style={({pressed}) => [
              styles.button,
              selected ? styles.selected : styles.plain,
              pressed && styles.pressed,
            ]}>
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
              style={[
                styles.label,
                selected ? styles.selectedLabel : styles.plainLabel,
              ]}>
              {item.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingTop: GRID_TOP,
    backgroundColor: palette.surface,
  },
  button: {
    width: MENU_BUTTON_WIDTH,
    height: MENU_BUTTON_HEIGHT,
    margin: MENU_BUTTON_MARGIN,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: palette.categorySelectedFill,
    borderWidth: 1,
    borderColor: palette.categorySelectedBorder,
  },
  plain: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.menuBorder,
  },
  pressed: {opacity: 0.7},
  label: {fontSize: 14},
  selectedLabel: {color: palette.categorySelectedLabel},
  plainLabel: {color: palette.textSecondary},
});
