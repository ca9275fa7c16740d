import React, {useContext, useEffect, useState} from 'react';
import {
  Image,
  Keyboard,
  type KeyboardEvent,
  type LayoutChangeEvent,
  Modal,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';
import {INPUT_UNDERLINE} from './pictures';
import {ScreenMetrics} from './ScreenMetrics';
import {palette} from './palette';
import {oncePerTap} from './oncePerTap';
import {FIXED_BOX_TEXT_SCALE} from './textScale';
import {TITLE_SIZE, titleSize} from './tipsDialogTitle';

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
const NO_INSETS = {top: 0, bottom: 0};
// The box keeps this far from the window's edges; a longer message scrolls.
const WINDOW_MARGIN = 16;
const PLACEHOLDER_COLOR = palette.inputPlaceholder;
// The browser's own focus ring around the input; phones draw none.
const NO_FOCUS_RING = Platform.select<TextStyle>({
  web: {outlineStyle: 'none'} as unknown as TextStyle,
  default: {},
});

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
  // 0 until the shown box is laid out: it is placed by its height.
  const [boxHeight, setBoxHeight] = useState(0);
  if (!_dialogVisible && boxHeight) {
    setBoxHeight(0);
  }
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;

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
  // The resting top assumes a short box: a taller one moves up so that its
  // button stays on the screen, clear of the status bar and the home
  // indicator, and past the window's height its message scrolls.
  const boxPlace = {
    left: (width - BOX_WIDTH) / 2,
    top: Math.min(
      stateStyle.top ?? originTop,
      height - WINDOW_MARGIN - insets.bottom - boxHeight,
    ),
    maxHeight: height - 2 * WINDOW_MARGIN - insets.top - insets.bottom,
  };
  const onBoxLayout = (event: LayoutChangeEvent) =>
    setBoxHeight(event.nativeEvent.layout.height);
  const titleRowWidth = width * 0.8;
  // The row is wider than the box on most phones: the title's lines keep to
  // the box, whose white they are read on.
  const titleRoom = Math.min(titleRowWidth, BOX_WIDTH);
  const title = _dialogTitle ?? '';
  const titleFontSize = titleSize(title, titleRoom, PixelRatio.getFontScale());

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
      <View
        // Drawn once placed: a tall box would show its first frame lower,
        // its button under the home indicator, and then jump.
        style={[styles.box, boxPlace, !boxHeight && styles.unplaced]}
        onLayout={onBoxLayout}
        testID="tips-dialog-box">
        <View style={[styles.titleRow, {width: titleRowWidth}]}>
          <Text
            style={[
              styles.title,
              {fontSize: titleFontSize, maxWidth: titleRoom},
            ]}
            testID="tips-dialog-title">
            {title}
          </Text>
        </View>
        {_isTextShow ? (
          <View style={styles.content}>
            <View style={styles.textBlock}>
              <View style={styles.inputRow}>
                <View style={styles.inputLine}>
                  <Text style={[styles.message, styles.label]}>
                    {_dialogContent}
                  </Text>
                  <TextInput
                    style={[styles.input, NO_FOCUS_RING]}
                    value={text}
                    // A phone number: anything but digits is dropped as typed.
                    onChangeText={value =>
                      setText(
                        value.replace(/\D/g, '').slice(0, PHONE_MAX_LENGTH),
                      )
                    }
                    placeholder="请输入您的手机号码"
                    placeholderTextColor={PLACEHOLDER_COLOR}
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
          </View>
        ) : (
          <ScrollView
            style={styles.messageScroll}
            contentContainerStyle={styles.messageContent}
            testID="tips-dialog-message">
            <Text style={styles.message}>{_dialogContent}</Text>
          </ScrollView>
        )}
        <Pressable
          style={({pressed}) => [
            styles.button,
            pressed && styles.buttonPressed,
          ]}
          onPress={oncePerTap(() => _dialogRightBtnAction(text, _dialogId))}
          accessibilityRole="button">
          <Text
            style={styles.buttonLabel}
            maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
            {_dialogBtnTitle}
          </Text>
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
    backgroundColor: palette.scrim,
  },
  box: {
    position: 'absolute',
    width: BOX_WIDTH,
    backgroundColor: palette.surface,
    borderRadius: 0.5,
    paddingTop: 24,
    paddingBottom: 16,
    flexDirection: 'column',
    alignItems: 'center',
  },
  titleRow: {alignItems: 'center', flexShrink: 0},
  title: {
    fontSize: TITLE_SIZE,
    color: palette.textDialogTitle,
    textAlign: 'center',
  },
  content: {
    width: 246,
    paddingTop: 16,
    paddingBottom: 24,
    alignItems: 'center',
  },
  messageScroll: {
    width: 246,
    marginTop: 16,
    marginBottom: 24,
    flexGrow: 0,
    flexShrink: 1,
  },
  messageContent: {alignItems: 'center'},
  message: {color: palette.textSecondary, lineHeight: 21},
  label: {marginRight: 8},
  textBlock: {width: 270},
  inputRow: {width: 270, height: 35, justifyContent: 'center'},
  inputLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    paddingTop: 5,
    paddingBottom: 6,
    paddingLeft: 10,
    paddingRight: 5,
  },
  input: {width: 163, fontSize: 14, padding: 0},
  underline: {width: 270, height: 3},
  errorLine: {marginTop: 3},
  error: {color: palette.textError, marginLeft: 20, paddingTop: 3},
  invisible: {opacity: 0},
  unplaced: {opacity: 0},
  button: {
    flexShrink: 0,
    width: 270,
    height: 40,
    borderRadius: 2,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {backgroundColor: palette.accentPressed},
  buttonLabel: {fontSize: 16, color: palette.onAccent, textAlign: 'center'},
});
