import {Dimensions} from 'react-native';

// Read once when the feature loads; later window changes are not followed.
export const WINDOW_WIDTH = Dimensions.get('window').width;
export const WINDOW_HEIGHT = Dimensions.get('window').height;

/** Three category buttons to a row. */
export const MENU_BUTTON_WIDTH = (WINDOW_WIDTH - 40) / 3;
