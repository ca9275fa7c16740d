import {ScreenMetrics} from '../../ui/ScreenMetrics';

export const WINDOW_WIDTH = ScreenMetrics.width;

/** Three category buttons to a row. */
export const MENU_BUTTON_WIDTH = (WINDOW_WIDTH - 40) / 3;
