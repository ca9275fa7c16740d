/**
 * Every colour the features draw, named by what it is for. A view takes its
 * colours from here, never as written-out values (lint holds it to that).
 */
export const palette = {
  /** What is active: the spinner, buttons, the marked city, figures, days left. */
  accent: '#FF7522',
  /** The accent under a finger. */
  accentPressed: '#E5691F',
  /** Behind the marked city's accent text. */
  accentTint: '#FFF4EE',
  /** Text and marks on an accent fill or a rank badge. */
  onAccent: '#FFFFFF',

  /** Cards, sheets, dialogs, header bars and rank pages. */
  surface: '#FFFFFF',
  /** The mall screens behind their cards. */
  screen: '#F5F5F5',
  /** Behind a dialog or a sheet. */
  scrim: 'rgba(52,52,52,0.5)',
  /** A picture not drawn yet. */
  placeholder: '#EEEEEE',
  /** An offer's thumbnail not drawn yet. */
  thumbnailPlaceholder: '#F0F0F0',

  /** A light row or button under a finger. */
  pressed: '#F2F2F2',
  /** A city cell or a rank row under a finger. */
  pressedCell: '#D4D4D4',
  /** A month or the time-range row under a finger. */
  pressedSheetRow: '#F0F0F0',
  /** A brand row shows no press. */
  pressedBrandRow: '#FFFFFF',

  /** Titles, names and values. */
  textPrimary: '#333333',
  /** Body text, city names, inactive tabs and category labels. */
  textSecondary: '#666666',
  /** Hints, notes, footers, provinces and the withdrawn view. */
  textMuted: '#999999',
  /** The customer-call button's label. */
  textButton: '#555555',
  /** The tips dialog's title. */
  textDialogTitle: '#000000',
  /** The tips dialog's phone-number error. */
  textError: 'red',
  /** The phone-number input's placeholder. */
  inputPlaceholder: '#BBBBBB',

  /** Lines between rows and under bars. */
  divider: '#E5E5E5',
  /** Rules of the detail sections, the bottom bar and rank rows. */
  rule: '#DDDDDD',
  /** The city picker's cells and title bar, the rank tab bar's bottom line. */
  border: '#CCCCCC',
  /** The rank menu's buttons and time-range row. */
  menuBorder: '#999999',

  /** The buyout price. */
  price: '#CF3B1D',
  /** A price drop. */
  priceDrop: '#51B334',

  /** The rank tabs' underline. */
  tabUnderline: '#FFCC00',
  /** The tab bar's own colours when its caller gives none. */
  tabActiveDefault: 'navy',
  tabInactiveDefault: 'black',
  /** The rank menu's selected category. */
  categorySelectedFill: '#FFF199',
  categorySelectedBorder: '#BA805E',
  categorySelectedLabel: '#4E342E',
  /** The plain rank badge behind ranks from 4 on. */
  plainBadge: '#CCCCCC',
} as const;
