/**
 * The search behind a search field: a search starts after a pause in typing, never beside a running one,
 * and only the latest text counts. A reply that comes back after the field changed or was cleared is
 * dropped; a pause that ends while a search runs is searched once that search is over.
 */
export interface LatestSearchOptions<R> {
  debounceMs: number;
  search: (text: string) => Promise<R>;
  /** The reply for the text the field still holds. */
  onResult: (text: string, result: R) => void;
  /** A failed search for the text the field still holds. */
  onError: (text: string, error: unknown) => void;
  /** The field was emptied (the results are cleared at once). */
  onClear: () => void;
  /** Whether a search is running. */
  onBusy?: (busy: boolean) => void;
}

export class LatestSearch<R> {
  #text = '';
  #timer: ReturnType<typeof setTimeout> | null = null;
  #running = false;
  /** A pause ended while a search ran: search the text then held once it is over. */
  #pending = false;
  #stopped = false;

  constructor(private readonly options: LatestSearchOptions<R>) {}

  /** Every change of the field (the same text again restarts the pause as well). */
  change(text: string): void {
    if (this.#stopped) return;
    this.#text = text;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    if (text.trim() === '') {
      this.#pending = false;
      this.options.onClear();
      return;
    }
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.#running) this.#pending = true;
      else void this.#run();
    }, this.options.debounceMs);
  }

  /** The field's screen is shown (again). */
  start(): void {
    this.#stopped = false;
  }

  /** The field's screen has gone: nothing more is searched or reported. */
  stop(): void {
    this.#stopped = true;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
  }

  async #run(): Promise<void> {
    const text = this.#text;
    this.#running = true;
    this.options.onBusy?.(true);
    let outcome: { ok: true; result: R } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, result: await this.options.search(text.trim()) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    this.#running = false;
    if (this.#stopped) return;
    if (this.#pending) {
      this.#pending = false;
      if (this.#text.trim() !== '') {
        void this.#run();
        return;
      }
    }
    this.options.onBusy?.(false);
    // Only the reply for the text the field still holds is shown.
    if (text !== this.#text) return;
    if (outcome.ok) this.options.onResult(text, outcome.result);
    else this.options.onError(text, outcome.error);
  }
}
