import {ScreenMetrics} from '../../ui/ScreenMetrics';

export const WINDOW_WIDTH = ScreenMetrics.width;

/** Three category buttons to a row. */
export const MENU_BUTTON_WIDTH = (WINDOW_WIDTH - 40) / 3;

// Fixed at every text size: the labels are kept to their boxes.
export const GRID_TOP = 6;
export const MENU_BUTTON_HEIGHT = 40;
export const MENU_BUTTON_MARGIN = 4;
export const TIME_ROW_HEIGHT = 40;
export const TIME_ROW_MARGIN = 6;

/** The menu's height with `categories` buttons, with or without its time-range row. */
export function menuHeight(categories: number, withTimeRow: boolean): number {
  const gridRows = Math.ceil(categories / 3);
  return (
    GRID_TOP +
    gridRows * (MENU_BUTTON_HEIGHT + 2 * MENU_BUTTON_MARGIN) +
    (withTimeRow ? TIME_ROW_HEIGHT + 2 * TIME_ROW_MARGIN : 0)
  );
}
