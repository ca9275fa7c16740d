import React, {useEffect, useRef, useState} from 'react';
import {View} from 'react-native';
import {
  AddUmentEvent,
  callService,
  settledFirstRequest,
  takeFirstRequest,
  type ServiceOutcome,
} from '../../bridge';
import {showServiceAlert} from '../../ui/serviceAlert';
import {useReplyGuard} from '../../ui/useReplyGuard';
import {BRAND_QUALITY_CAT, BRAND_SALES_CAT} from '../kinds';
import type {MenuEntry, MonthItem, MonthValue, SubMenuItem} from '../kinds';
import {CategoryGrid} from './CategoryGrid';
import {MonthSheet} from './MonthSheet';
import {TimeRangeRow} from './TimeRangeRow';
import {MENU_FORM} from './menuRequest';
import {readMenuList} from './readMenu';

export interface RankMenuProps {
  page?: number;
  _menuComfirmAction?: (item: SubMenuItem) => void;
  _monthComfirmAction?: (month: MonthValue) => void;
  _getSubMenu?: (menuList: MenuEntry[]) => void;
  _getDetail?: (entry: MenuEntry) => void;
  _getBrand?: (menuList: MenuEntry[]) => void;
  _getBrandDetail?: (entry: MenuEntry) => void;
  _isShowTime?: boolean;
  _hideSelectTime?: boolean;
  _dialogAndroidBackAction?: () => void;
  /** Told once per request whether the reply could be used, so a page can recover. */
  onMenuSettled?: (loaded: boolean) => void;
  /** The category lit at first; a page made again lights the one its list is for. */
  initialMenuId?: number;
}

const CATEGORY_EVENTS: Record<number, string> = {
  1: 'RANK_SALES_LEVEL',
  2: 'RANK_QUALITY_LEVEL',
  3: 'RANK_CUTS_LEVEL',
  4: 'RANK_NEW_LEVEL',
};

function categoryEvent(page: number, cat: number): string | undefined {
  if (page === 5) {
    return cat === BRAND_QUALITY_CAT
      ? 'RANK_BRANDQUALITY'
      : 'RANK_BRANDSALES_TIME';
  }
  return CATEGORY_EVENTS[page];
}

/** The inputs through which a page takes the menu's reply. */
export type MenuReceivers = Pick<
  RankMenuProps,
  '_getSubMenu' | '_getDetail' | '_getBrand' | '_getBrandDetail'
>;

/** What each page is handed of the reply, in the order the pages expect. */
const HAND_OVER: Record<
  number,
  (menuList: MenuEntry[], to: MenuReceivers) => void
> = {
  1: (menuList, to) => to._getSubMenu?.(menuList),
  2: (menuList, to) => to._getDetail?.(menuList[1]),
  5: (menuList, to) => {
    to._getBrand?.(menuList);
    to._getBrandDetail?.(menuList[4]);
  },
};

const noop = () => {};

interface OwnData {
  subMenu: SubMenuItem[];
  subMonth: MonthItem[];
  currentTime: MonthItem | null;
}
const NO_DATA: OwnData = {subMenu: [], subMonth: [], currentTime: null};

/** The menu's own buttons and months from its page's entry of a good reply. */
function ownData(
  outcome: ServiceOutcome<MenuEntry[]> | undefined,
  page: number,
): OwnData {
  const entry: MenuEntry | undefined =
    outcome?.kind === 'ok' ? outcome.data[page - 1] : undefined;
  if (!entry) {
    return NO_DATA;
  }
  if (page !== 1 && page !== 5) {
    return {...NO_DATA, subMenu: entry.sub_menu};
  }
  const months = entry.month ?? [];
  return {
    subMenu: entry.sub_menu,
    subMonth: months,
    currentTime: months[0] ?? null,
  };
}

/** The category buttons, and on pages 1 and 5 the time-range row and its month sheet. */
export function RankMenu(props: RankMenuProps): React.JSX.Element {
  const {
    page = 0,
    _menuComfirmAction,
    _monthComfirmAction = noop,
    _isShowTime = false,
    _hideSelectTime = false,
    _dialogAndroidBackAction = noop,
  } = props;
  // The menu is requested once for the life of the menu.
  const pageAtStart = useRef(page).current;
  // The feature's start may have its reply in already: drawn at once.
  const [early] = useState(() =>
    settledFirstRequest('rankMenu', MENU_FORM, data =>
      readMenuList(data, pageAtStart),
    ),
  );
  const [own] = useState(() => ownData(early, pageAtStart));
  const [timeSelectShow, setTimeSelectShow] = useState(false);
  const [currentTime, setCurrentTime] = useState(own.currentTime);
  const [currentMenuId, setCurrentMenuId] = useState(
    props.initialMenuId ?? (page === 5 ? BRAND_SALES_CAT : 0),
  );
  const [subMenu, setSubMenu] = useState(own.subMenu);
  const [subMonth, setSubMonth] = useState(own.subMonth);

  // The reply may come after the page re-rendered with new callbacks.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const guard = useReplyGuard();
  useEffect(() => {
    const wanted = guard.begin('rankMenu');
    const show = ({
      subMenu: buttons,
      subMonth: months,
      currentTime: month,
    }: OwnData) => {
      setSubMenu(buttons);
      setSubMonth(months);
      setCurrentTime(month);
    };
    const fail = (message?: string) => {
      setTimeSelectShow(false);
      // Drawn from the start's reply, taken back: the page could not use it.
      show(NO_DATA);
      latest.current.onMenuSettled?.(false);
      showServiceAlert(message);
    };
    // `requestData`
    const readForPage = (data: unknown) => readMenuList(data, pageAtStart);
    // The feature's start may have sent the menu request already.
    const taken = takeFirstRequest('rankMenu', MENU_FORM, readForPage);
    const sent = taken ?? callService('rankMenu', MENU_FORM, readForPage);
    // Another tab's menu may have taken the reply this one was drawn from.
    const drawnAlready = early !== undefined && taken !== undefined;
    sent.then(outcome => {
      if (!wanted()) {
        return;
      }
      if (outcome.kind !== 'ok') {
        fail(outcome.kind === 'refused' ? outcome.message : undefined);
        return;
      }
      try {
        HAND_OVER[pageAtStart]?.(outcome.data, latest.current);
      } catch {
        fail();
        return;
      }
      // `_onDataArrived`: the page's own entry (already drawn if it came early).
      if (!drawnAlready) {
        show(ownData(outcome, pageAtStart));
      }
      latest.current.onMenuSettled?.(true);
    });
  }, [guard, pageAtStart, early]);

  // A category tap: marks it, sends its event and hands it up.
  const pickCategory = (item: SubMenuItem) => {
    setCurrentMenuId(item.cat);
    const event = categoryEvent(page, item.cat);
    if (event) {
      AddUmentEvent(event);
    }
    _menuComfirmAction?.(item);
  };

  const openSheet = () => {
    setTimeSelectShow(true);
    if (page === 1) {
      AddUmentEvent('RANK_SALES_TIME');
    }
  };

  const pickMonth = (item: MonthItem) => {
    setTimeSelectShow(_hideSelectTime);
    setCurrentTime(item);
    _monthComfirmAction(item.month);
  };

  const showsTimeRow = page === 1 || (page === 5 && _isShowTime);

  return (
    <View>
      <CategoryGrid
        items={subMenu}
        currentMenuId={currentMenuId}
        onPick={pickCategory}
      />
      {showsTimeRow && (
        <>
          <TimeRangeRow currentTime={currentTime} onPress={openSheet} />
          <MonthSheet
            visible={timeSelectShow}
            months={subMonth}
            onPick={pickMonth}
            onClose={() => setTimeSelectShow(false)}
            onBack={_dialogAndroidBackAction}
          />
        </>
      )}
    </View>
  );
}
