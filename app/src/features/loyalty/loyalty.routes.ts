import {
  EXCHANGE_ROUTE,
  GAME_HOME_ROUTE,
  GAME_TUTORIAL_ROUTE,
  MISSION_ROUTE,
  POINT_HISTORY_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';
import type { loyaltyScreens } from './loyalty-screens.ts';

type LoyaltyScreens = typeof loyaltyScreens;

/**
 * One of the game's screens, from their one chunk, through the loader's chunk: the start path names none of
 * their files.
 */
const screen = (name: keyof LoyaltyScreens) => () =>
  import('./loyalty.screens.ts')
    .then((m) => m.LoyaltyScreens.screens())
    .then((screens) => screens.loyaltyScreens[name]);

/**
 * The coin game's screens: "/GameHomeScreen", "/MissionScreen", "/GameTutorialScreen", "/ExchangeScreen" and
 * "/PointHistoryScreen". They take no argument; each screen's module brings its route's controller.
 */
export const LoyaltyRoutes = {
  gameHome: {
    name: GAME_HOME_ROUTE,
    load: screen('GameHomeScreen'),
    durationMs: 400,
  },
  mission: { name: MISSION_ROUTE, load: screen('MissionScreen'), durationMs: 400 },
  exchange: { name: EXCHANGE_ROUTE, load: screen('ExchangeScreen'), durationMs: 400 },
  pointHistory: { name: POINT_HISTORY_ROUTE, load: screen('PointHistoryScreen') },
  gameTutorial: { name: GAME_TUTORIAL_ROUTE, load: screen('GameTutorialScreen') },
} as const satisfies Record<string, RouteDef>;
