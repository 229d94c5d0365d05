/**
 * The pages the coin game pushes over its screens (not in the route table): the full mission list of a
 * category, and the tutorial's tips and rules pages.
 */
import type { CategoryMissionM } from '../../models/loyalty-mission.model.ts';
import {
  FULL_LIST_MISSION_PAGE,
  HOW_TO_EARN_PAGE,
  RULE_TO_EARN_PAGE,
} from '../../models/page-names.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator, type PageDef } from '../../platform/navigator.ts';

export const LOYALTY_PAGES = {
  fullListMission: {
    name: FULL_LIST_MISSION_PAGE,
    load: () => import('./missions/full-list-mission.screen.tsx'),
  },
  howToEarn: { name: HOW_TO_EARN_PAGE, load: () => import('./tutorial/how-to-earn.screen.tsx') },
  ruleToEarn: { name: RULE_TO_EARN_PAGE, load: () => import('./tutorial/rule-to-earn.screen.tsx') },
} as const satisfies Record<string, PageDef>;

export function openFullListMission(category: CategoryMissionM): void {
  appNavigator
    .pushPage(LOYALTY_PAGES.fullListMission, { arguments: category })
    .catch(reportRejection('open full mission list error '));
}

/** The tips page with the tips text as it is now. */
export function openHowToEarn(tips: string): void {
  appNavigator
    .pushPage(LOYALTY_PAGES.howToEarn, { arguments: tips })
    .catch(reportRejection('open tips error '));
}

export function openRuleToEarn(): void {
  appNavigator.pushPage(LOYALTY_PAGES.ruleToEarn).catch(reportRejection('open rules error '));
}
