/**
 * The one group-order polling timer of the app. A restaurant page starts it with its polling step; starting
 * again replaces whatever was polled, so at most one group is polled at a time.
 */
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { showSnackbar } from '../../platform/overlays.tsx';
import { withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { provideLazyService } from '../../services/chat/chat-service-keys.ts';
import { orderGroupGlobalKey } from './order-group-global.key.ts';

/** One polling step; it may be asynchronous. */
export type PollStep = () => unknown;

/** Time between the starts of two polling steps. */
export const GROUP_POLL_PERIOD_MS = 5000;

/** How long the join and leave notice shows. */
const NOTICE_MS = 2000;

interface Polling {
  step: PollStep;
  /** Who started it: `stopTimer(owner)` stops only its own polling. */
  owner: object | undefined;
  timer: ReturnType<typeof setTimeout> | null;
}

export class OrderGroupGlobalController extends Controller {
  #polling: Polling | null = null;

  /** The app's timer (registered by the root binding), or none (a page shown without the binding). */
  static maybe(): OrderGroupGlobalController | null {
    return container.maybeFind(orderGroupGlobalKey) as OrderGroupGlobalController | null;
  }

  /** Whether a group is being polled. */
  get isPolling(): boolean {
    return this.#polling !== null;
  }

  /**
   * Stops any polling, runs `step` at once and then every 5 s. Steps never overlap: a step still running
   * when the next is due delays that one, which starts as soon as it has ended.
   */
  startTimer(step: PollStep, owner?: object): void {
    withFallback('startTimer error => ', undefined, () => {
      this.stopTimer();
      const polling: Polling = { step, owner, timer: null };
      this.#polling = polling;
      void this.#run(polling);
    });
  }

  /** Stops the polling; with `owner`, only when that owner started it. */
  stopTimer(owner?: object): void {
    withFallback('stopTimer error => ', undefined, () => {
      const polling = this.#polling;
      if (owner !== undefined && polling?.owner !== owner) return;
      debugPrint('stopTimer => ', polling ? 'running' : 'none');
      if (polling?.timer != null) clearTimeout(polling.timer);
      this.#polling = null;
    });
  }

  async #run(polling: Polling): Promise<void> {
    if (this.#polling !== polling) return;
    polling.timer = null;
    const started = Date.now();
    await withFallbackAsync('loopCallbackOrderGroup error => ', undefined, async () => {
      await polling.step();
    });
    if (this.#polling !== polling) return;
    const wait = Math.max(0, GROUP_POLL_PERIOD_MS - (Date.now() - started));
    polling.timer = setTimeout(() => void this.#run(polling), wait);
  }

  /** The notice that somebody joined or left the polled group (2 s, at the bottom). */
  showSnackbarJoinLeave(joined: boolean, name: string): void {
    showSnackbar({
      title: name,
      message: joined ? 'đã tham gia nhóm' : 'đã rời khỏi nhóm',
      position: 'bottom',
      durationMs: NOTICE_MS,
      tone: joined ? 'positive' : 'negative',
    });
  }

  override onClose(): void {
    this.stopTimer();
  }
}

provideLazyService(orderGroupGlobalKey, () => new OrderGroupGlobalController());
