import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {PHONE_ICON} from './detailPictures';

const PHONE = {uri: PHONE_ICON};

interface Props {
  width: number;
  onCall: () => void;
  onBook: () => void;
  /** The bar's dialogs, drawn with it. */
  children?: React.ReactNode;
}

/** "电话" and "预约购车", fixed over the bottom edge of the page. */
export function BottomBar({
  width,
  onCall,
  onBook,
  children,
}: Props): React.JSX.Element {
  return (
    <View style={[styles.bar, {width}]}>
      <Pressable
        onPress={onCall}
        accessibilityRole="button"
        style={({pressed}) => [
          styles.button,
          styles.call,
          {width: width * 0.35},
          pressed && styles.callPressed,
        ]}>
        <Image source={PHONE} style={styles.phone} />
        <Text style={styles.callText}>电话</Text>
      </Pressable>
      <Pressable
        onPress={onBook}
        accessibilityRole="button"
        style={({pressed}) => [
          styles.button,
          styles.book,
          {width: width * 0.58},
          pressed && styles.bookPressed,
        ]}>
        <Text style={styles.bookText}>预约购车</Text>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 60,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  button: {
    position: 'absolute',
    top: 10,
    height: 40,
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  call: {
    left: 10,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    backgroundColor: '#FFFFFF',
  },
  callPressed: {backgroundColor: '#F2F2F2'},
  phone: {width: 15.5, height: 15.5, marginRight: 6},
  callText: {fontSize: 15, color: '#555555'},
  book: {right: 10, backgroundColor: '#FF7522'},
  bookPressed: {backgroundColor: 'rgb(229, 105, 31)'},
  bookText: {fontSize: 16, color: '#FFFFFF'},
});
