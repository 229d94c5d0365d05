/**
 * The home screen's mid-banner video: the home controller keeps the player of the item shown; the view gets
 * its states and actions as values. When the mid banner shows no video, the player lets its video go.
 */
import { useCallback, useEffect, useMemo } from 'react';
import type { GroupBannerM } from '../../models/banner.model.ts';
import { useObs } from '../../platform/obs.ts';
import { midItemShown, type MidVideoView } from './mid-banner.widget.tsx';
import { isPlayableVideo } from './video-banner.controller.ts';
import type { WelcomeHome } from './welcome-home.controller.ts';

export function useMidVideo(
  home: WelcomeHome,
  group: GroupBannerM | null,
  index: number,
): MidVideoView | null {
  const item = midItemShown(group, index);
  const player = item && isPlayableVideo(item) ? home.midVideoFor(item) : null;
  useEffect(() => {
    if (!player) home.releaseMidVideo();
  }, [home, player, group]);
  const isPlaying = useObs(player?.isPlaying ?? null) ?? false;
  const isMuted = useObs(player?.isMuted ?? null) ?? true;
  const attach = useCallback((video: HTMLVideoElement | null) => player?.attach(video), [player]);
  const setMuted = useCallback((muted: boolean) => player?.setMuted(muted), [player]);
  return useMemo(
    () => (player ? { isPlaying, isMuted, attach, setMuted } : null),
    [player, isPlaying, isMuted, attach, setMuted],
  );
}
