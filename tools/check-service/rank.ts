/**
 * The rank pages' calls: for each kind its own menu request, its first list
 * as the page asks for it, and the list of the menu's first category button.
 */
import {callService, type ReadReport} from '../../src/bridge';
import {
  RANK_KINDS,
  type MenuEntry,
  type MonthValue,
  type RankItem,
  type RankKind,
  type RankQuery,
} from '../../src/rank/kinds';
import {readMenuList} from '../../src/rank/menu/readMenu';
import {readRankItems} from '../../src/rank/pages/rankItems';
import {RankRequest} from '../../src/rank/RankRequest';
import {showServiceAlert} from '../../src/ui/serviceAlert';
import {alertText, shown, type Checker} from './checker';

const EMPTY_FOOTER = '您所在的地区暂无该数据';

/** What a rank page takes from its menu reply. */
interface MenuTaken {
  firstMonth: MonthValue;
  entry?: MenuEntry;
  note?: string;
}

export async function checkRankKinds(checker: Checker): Promise<void> {
  for (const kind of RANK_KINDS) {
    const menu = await rankMenu(checker, kind);
    const month = kind.usesMonth ? menu?.firstMonth : '';
    const label = `rankList ${kind.label}`;
    if (month === undefined) {
      // The sales and brand pages ask for their first list with the menu's month.
      checker.skip(
        `${label} first list`,
        'rankList',
        'no month from rankMenu: the page asks for no list',
      );
      continue;
    }
    await rankList(checker, `${label} first list`, {
      type: kind.type,
      cat: kind.firstCat,
      month,
    });
    const firstButton = menu?.entry?.sub_menu[0];
    if (firstButton && firstButton.cat !== kind.firstCat) {
      await rankList(checker, `${label} "${checker.said(firstButton.name)}"`, {
        type: kind.type,
        cat: firstButton.cat,
        month,
      });
    }
  }
}

async function rankMenu(
  checker: Checker,
  kind: RankKind,
): Promise<MenuTaken | undefined> {
  const {page} = kind;
  const taken = await checker.call(
    `rankMenu ${kind.label}`,
    'rankMenu',
    async (): Promise<{menu?: MenuTaken; report?: ReadReport}> => {
      const outcome = await callService(
        'rankMenu',
        {page: '', size: ''},
        data => readMenuList(data, page),
      );
      if (outcome.kind !== 'ok') {
        showServiceAlert(
          outcome.kind === 'refused' ? outcome.message : undefined,
        );
        return {
          report: outcome.kind === 'unreadable' ? outcome.report : undefined,
        };
      }
      const menuList = outcome.data;
      // What the pages take from the menu: the first month of entry 0 on
      // the sales and brand pages, the statistics period on 2 and 5.
      const menu = {
        firstMonth: kind.usesMonth ? menuList[0].month![0].month : '',
        entry: menuList[page - 1],
        note:
          page === 2 || page === 5
            ? String(menuList[page === 2 ? 1 : 4].desc ?? '')
            : undefined,
      };
      return {menu, report: outcome.report};
    },
    ({menu, report}, alerts) => {
      const mainList = 'menu_list[].sub_menu';
      if (!menu) {
        return {
          screen: alerts.map(alertText).join('; '),
          verdict: 'fail',
          report,
          mainList,
        };
      }
      const buttons = menu.entry?.sub_menu ?? [];
      const months = kind.usesMonth ? (menu.entry?.month ?? []) : [];
      return {
        screen:
          `${buttons.length} categories` +
          (buttons[0] ? ` (first "${checker.said(buttons[0].name)}")` : '') +
          (kind.usesMonth
            ? `, ${months.length} months (first "${checker.said(months[0]?.name)}")`
            : '') +
          (menu.note !== undefined
            ? `, note "统计时间：${checker.said(menu.note)}"`
            : ''),
        verdict: shown(report),
        report,
        mainList,
      };
    },
  );
  return taken.menu;
}

/**
 * The rank list reader's report on a reply with a true `result`, read again
 * from the body as it came: the pages are handed only the rows it kept.
 */
function listReport(body: string | undefined): ReadReport | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(body ?? '');
  } catch {
    return undefined;
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    return undefined;
  }
  const envelope = reply as {result?: unknown; data?: unknown};
  return envelope.result ? readRankItems(envelope.data).report : undefined;
}

async function rankList(
  checker: Checker,
  call: string,
  query: RankQuery,
): Promise<void> {
  const month =
    query.month === '' ? '' : `, month ${checker.said(query.month)}`;
  await checker.call(
    `${call} (type ${query.type}, cat ${query.cat}${month})`,
    'rankList',
    () =>
      new Promise<RankItem[]>(resolve => {
        // The rank pages' callback: the list it is given, or none.
        RankRequest(
          false,
          false,
          query,
          (_success, data) => resolve(data ?? []),
          1,
        );
      }),
    (list, alerts, body) => {
      const report = listReport(body);
      return {
        screen: [
          list.length > 0 ? `${list.length} rows` : `footer "${EMPTY_FOOTER}"`,
          ...alerts.map(alertText),
        ].join('; '),
        verdict: alerts.length > 0 ? 'fail' : shown(report),
        report,
        mainList: 'data',
      };
    },
  );
}
