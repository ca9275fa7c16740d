import React, {useEffect, useState} from 'react';
import {
  Image,
  Keyboard,
  type KeyboardEvent,
  Modal,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import {INPUT_UNDERLINE} from './pictures';
import {ScreenMetrics} from './ScreenMetrics';

export type TipsDialogProps = {
  _dialogVisible?: boolean;
  _dialogTitle?: string;
  _dialogContent?: string;
  _dialogBtnTitle?: string;
  /** Called with the typed text and `_dialogId`. */
  _dialogRightBtnAction: (text: string, dialogId: string) => void;
  _dialogId: string;
  _isTextShow?: boolean;
  _errorContent?: string;
  _dialogBgAction?: () => void;
  _dialogAndroidBackAction?: () => void;
  /** Accepted for callers' sake; the dialog has no second button. */
  _dialogLeftBtnAction: () => void;
  _dialogLeftBtnTitle?: string;
  _dialogRightBtnTitle?: string;
  /** Accepted and ignored: the dialog always shows at once. */
  _dialogAnimate?: string;
};

// The resting top assumes this box height, whatever the content.
const NOMINAL_BOX_HEIGHT = 179;
const BOX_WIDTH = 302;
const PHONE_MAX_LENGTH = 11;
const UNDERLINE = {uri: INPUT_UNDERLINE};
// Drawn invisibly while there is no error, so the box keeps its height.
const ERROR_PLACEHOLDER = '错误信息提示';
const doNothing = () => {};

const KEYBOARD_EVENTS =
  Platform.OS === 'ios'
    ? ({show: 'keyboardWillShow', hide: 'keyboardWillHide'} as const)
    : ({show: 'keyboardDidShow', hide: 'keyboardDidHide'} as const);

/** The mall's modal message box; its caller shows and hides it. */
export function TipsDialog({
  _dialogVisible = false,
  _dialogTitle,
  _dialogContent,
  _dialogBtnTitle,
  _dialogRightBtnAction,
  _dialogId,
  _isTextShow,
  _errorContent = '',
  _dialogBgAction = doNothing,
  _dialogAndroidBackAction = doNothing,
}: TipsDialogProps): React.JSX.Element {
  const [text, setText] = useState('');
  const [originTop] = useState(
    () => (ScreenMetrics.height - NOMINAL_BOX_HEIGHT) / 2,
  );
  const [stateStyle, setStateStyle] = useState<{top?: number}>({});

  // Listens for its whole life, shown or not, and stops when it unmounts.
  useEffect(() => {
    const shown = Keyboard.addListener(
      KEYBOARD_EVENTS.show,
      (event: KeyboardEvent | undefined) => {
        const frame = event?.endCoordinates;
        if (frame) {
          setStateStyle({top: originTop - frame.height / PixelRatio.get()});
        }
      },
    );
    const hidden = Keyboard.addListener(KEYBOARD_EVENTS.hide, () => {
      setStateStyle({top: originTop});
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [originTop]);

  const {width, height} = ScreenMetrics;
  const boxPlace = {
    left: (width - BOX_WIDTH) / 2,
    top: stateStyle.top ?? originTop,
  };

  return (
    <Modal
      visible={_dialogVisible}
      transparent
      animationType="none"
      onRequestClose={() => _dialogAndroidBackAction()}
      accessibilityLabel={_dialogTitle}
      testID="tips-dialog">
      <Pressable
        style={[styles.background, {width, height}]}
        onPress={() => _dialogBgAction()}
        accessible={false}
        testID="tips-dialog-background"
      />
      <View style={[styles.box, boxPlace]} testID="tips-dialog-box">
        <View style={[styles.titleRow, {width: width * 0.8}]}>
          <Text style={styles.title}>{_dialogTitle}</Text>
        </View>
        <View style={styles.content}>
          {_isTextShow ? (
            <View style={styles.textBlock}>
              <View style={styles.inputRow}>
                <View style={styles.inputLine}>
                  <Text style={styles.message}>{_dialogContent}</Text>
                  <TextInput
                    style={styles.input}
                    value={text}
                    onChangeText={value =>
                      setText(value.slice(0, PHONE_MAX_LENGTH))
                    }
                    placeholder="请输入您的手机号码"
                    maxLength={PHONE_MAX_LENGTH}
                    keyboardType="numeric"
                    underlineColorAndroid="transparent"
                  />
                </View>
              </View>
              <Image source={UNDERLINE} style={styles.underline} />
              <View style={styles.errorLine}>
                <Text
                  style={[styles.error, !_errorContent && styles.invisible]}
                  testID="tips-dialog-error">
                  {_errorContent || ERROR_PLACEHOLDER}
                </Text>
              </View>
            </View>
          ) : (
            <Text style={styles.message}>{_dialogContent}</Text>
          )}
        </View>
        <Pressable
          style={({pressed}) => [
            styles.button,
            pressed && styles.buttonPressed,
          ]}
          onPress={() => _dialogRightBtnAction(text, _dialogId)}
          accessibilityRole="button">
          <Text style={styles.buttonLabel}>{_dialogBtnTitle}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  background: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: 'rgba(52,52,52,0.5)',
  },
  box: {
    position: 'absolute',
    width: BOX_WIDTH,
    backgroundColor: '#FFFFFF',
    borderRadius: 0.5,
    paddingTop: 24,
    paddingBottom: 16,
    flexDirection: 'column',
    alignItems: 'center',
  },
  titleRow: {alignItems: 'center'},
  title: {fontSize: 18, color: '#000000', textAlign: 'center'},
  content: {
    width: 246,
    paddingTop: 16,
    paddingBottom: 24,
    alignItems: 'center',
  },
  message: {color: '#666', lineHeight: 21},
  textBlock: {width: 270},
  inputRow: {width: 270, height: 35, justifyContent: 'center'},
  inputLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    paddingTop: 5,
    paddingBottom: 6,
    paddingLeft: 10,
    paddingRight: 5,
  },
  input: {width: 163, fontSize: 14, padding: 0},
  underline: {width: 270, height: 3},
  errorLine: {marginTop: 3},
  error: {color: 'red', marginLeft: 20, paddingTop: 3},
  invisible: {opacity: 0},
  button: {
    width: 270,
    height: 40,
    borderRadius: 2,
    backgroundColor: '#FF7522',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {backgroundColor: 'rgb(229, 105, 31)'},
  buttonLabel: {fontSize: 16, color: '#FFFFFF', textAlign: 'center'},
});
