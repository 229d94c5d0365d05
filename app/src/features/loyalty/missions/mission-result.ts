import type { MissionM } from '../../../models/loyalty-mission.model.ts';
import { RespMStatus, type RespM } from '../../../models/resp-m.model.ts';
import { showGameNotice, showPointSuccess } from '../game-notices.ts';
import { CLAIMED } from './mission.controller.ts';

/** Shows what a mission button answered: a notice, the reward dialog, or nothing. */
export function showMissionResult(resp: RespM, mission: MissionM): void {
  if (resp.status === RespMStatus.warning) showGameNotice('warning', resp.message ?? '');
  else if (resp.status === RespMStatus.error) showGameNotice('error', resp.message ?? '');
  else if (resp.data === CLAIMED) showPointSuccess(mission.reward_point);
}
