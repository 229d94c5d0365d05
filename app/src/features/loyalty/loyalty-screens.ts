/** The coin game's five screens, one lazy chunk: the game loads once, at its first screen. */
export { default as GameHomeScreen } from './game-home/game-home.screen.tsx';
export { default as MissionScreen } from './missions/mission.screen.tsx';
export { default as ExchangeScreen } from './exchange/exchange.screen.tsx';
export { default as PointHistoryScreen } from './history/point-history.screen.tsx';
export { default as GameTutorialScreen } from './tutorial/game-tutorial.screen.tsx';
