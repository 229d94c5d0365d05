/** The coin game's snack bars shown now; the host every game screen draws shows them. */
import { appWide } from '../../platform/app-wide.ts';

export type GameSnackKind = 'oops' | 'warning' | 'error';

export interface GameSnack {
  id: number;
  kind: GameSnackKind;
  title: string;
  message: string;
}

/** How long a game snack bar stays. */
export const GAME_SNACK_MS = 2000;
export const OOPS_TITLE = 'Ôi không!';
export const NOTICE_TITLE = 'THÔNG BÁO';

/** The game snack bars shown now, oldest first. */
export const gameSnacks = appWide<readonly GameSnack[]>(() => []);
let nextId = 1;

export function showSnack(kind: GameSnackKind, title: string, message: string): void {
  const id = nextId++;
  gameSnacks.value = [...gameSnacks.value, { id, kind, title, message }];
  setTimeout(() => {
    if (gameSnacks.value.some((s) => s.id === id))
      gameSnacks.value = gameSnacks.value.filter((s) => s.id !== id);
  }, GAME_SNACK_MS);
}
