/** The coin game's five screens, one lazy chunk: the game loads once, at its first screen. */
import type { ScreenModule } from '../../platform/screen-chunks.ts';
import * as GameHomeScreen from './game-home/game-home.screen.tsx';
import * as MissionScreen from './missions/mission.screen.tsx';
import * as ExchangeScreen from './exchange/exchange.screen.tsx';
import * as PointHistoryScreen from './history/point-history.screen.tsx';
import * as GameTutorialScreen from './tutorial/game-tutorial.screen.tsx';

export const loyaltyScreens = {
  GameHomeScreen,
  MissionScreen,
  ExchangeScreen,
  PointHistoryScreen,
  GameTutorialScreen,
} as const satisfies Record<string, ScreenModule>;
