import {Platform} from 'react-native';
import {BACK_ARROW_ANDROID, BACK_ARROW_IOS} from './backPictures';

/** The header's back arrow as the running platform draws it. */
export const BACK_ARROW =
  Platform.OS === 'ios' ? BACK_ARROW_IOS : BACK_ARROW_ANDROID;
