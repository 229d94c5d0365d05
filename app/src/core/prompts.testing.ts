/**
 * Prompts for tests of the layers below the UI kit: `replacePrompts` puts the given prompts in place, the
 * others showing nothing; `recordingPrompts` remembers every prompt asked for and lets the test answer it.
 */
import { createElement } from 'react';
import { openDialog } from '../platform/overlays.tsx';
import { noPrompts, promptsPort, type ClosePrompt, type Prompts } from './prompts.port.ts';

/** Puts these prompts in place (the others show nothing); null puts the stand-in back. */
export function replacePrompts(some: Partial<Prompts> | null): void {
  promptsPort.replaceForTests(some ? { ...noPrompts, ...some } : null);
}

/** One prompt asked for: its name, its argument and what answers it. */
export interface AskedPrompt {
  name: keyof Prompts;
  /** The text the prompt shows, when the caller gives it (title and content, or the toast). */
  text: string;
  /** Answers the prompt as its confirm button (or the chosen province, by name) would. */
  confirm(choice?: string): void;
  /** Answers the prompt as its cancel button would. */
  cancel(): void;
  readonly closed: boolean;
}

/** Prompts that show nothing and remember what was asked, for the test to answer. */
export interface RecordingPrompts extends Prompts {
  readonly asked: AskedPrompt[];
  /** The names of the prompts asked for, in order. */
  names(): string[];
  /** The last prompt of that name asked for; fails when there is none. */
  last(name: keyof Prompts): AskedPrompt;
}

export function recordingPrompts(): RecordingPrompts {
  const asked: AskedPrompt[] = [];
  function ask(
    name: keyof Prompts,
    text: string,
    onConfirm: (close: ClosePrompt, choice?: string) => void = (close) => close(),
    onCancel: (close: ClosePrompt) => void = (close) => close(),
  ): Promise<void> {
    let resolve!: () => void;
    const done = new Promise<void>((r) => (resolve = r));
    const prompt: AskedPrompt = {
      name,
      text,
      closed: false,
      confirm: (choice) => onConfirm(close, choice),
      cancel: () => onCancel(close),
    };
    function close(): void {
      (prompt as { closed: boolean }).closed = true;
      resolve();
    }
    asked.push(prompt);
    return done;
  }
  return {
    asked,
    names: () => asked.map((p) => p.name),
    last(name) {
      const prompt = asked.filter((p) => p.name === name).at(-1);
      if (!prompt)
        throw new Error(`no ${name} prompt was asked for (asked: ${asked.map((p) => p.name).join(', ')})`);
      return prompt;
    },
    chooseProvince(provinces, onChoose) {
      type P = (typeof provinces)[number];
      let chosen: P | undefined;
      const done = ask('chooseProvince', provinces.map((p) => p.name ?? '').join(', '), (close, choice) => {
        chosen = provinces.find((p) => p.name === choice);
        close();
        if (chosen) onChoose(chosen);
      });
      return done.then(() => chosen);
    },
    notServed: () => ask('notServed', ''),
    switchProvinceLogout: () => ask('switchProvinceLogout', ''),
    confirmSwitchProvince: (onYes) => ask('confirmSwitchProvince', '', () => onYes()),
    confirm: ({ title, content, onConfirm, onCancel }) =>
      ask('confirm', `${title}\n${content}`, onConfirm, onCancel),
    notice: ({ title, message, onConfirm }) => ask('notice', `${title}\n${message}`, onConfirm),
    bottomToast: (text) => void ask('bottomToast', text),
    noInternet: () => {
      void ask('noInternet', '');
      // A real overlay, so the caller's handle closes it as the kit's would.
      return openDialog<void>(() => null, {
        barrierDismissible: false,
        canPop: false,
        label: 'Mất kết nối!',
      });
    },
    sessionExpired: () => ask('sessionExpired', ''),
  };
}

/** A plain view of a prompt the caller wrote: its title, its text and its buttons. */
function openPlain(
  title: string,
  text: string,
  buttons: readonly { label: string; press: (close: ClosePrompt) => void }[],
): Promise<void> {
  const handle = openDialog<void>(
    (close) =>
      createElement(
        'div',
        null,
        createElement('h2', null, title),
        createElement('p', null, text),
        ...buttons.map((b) =>
          createElement(
            'button',
            { key: b.label, type: 'button', onClick: () => b.press(() => close()) },
            b.label,
          ),
        ),
      ),
    { barrierDismissible: false, canPop: false, label: title },
  );
  return handle.result.then(() => undefined);
}

/**
 * Recording prompts that show the caller's own confirm and notice prompts as plain dialogs (title, text
 * and the caller's buttons), for tests that tap those buttons.
 */
export function plainPrompts(): RecordingPrompts {
  const recording = recordingPrompts();
  return {
    ...recording,
    confirm(prompt) {
      void recording.confirm(prompt);
      return openPlain(prompt.title, prompt.content, [
        {
          label: prompt.cancelText ?? 'Quay lại',
          press: (close) => (prompt.onCancel ? prompt.onCancel(close) : close()),
        },
        { label: prompt.confirmText ?? 'Đồng ý', press: prompt.onConfirm },
      ]);
    },
    notice(prompt) {
      void recording.notice(prompt);
      return openPlain(prompt.title, prompt.message, [
        { label: 'Đồng ý', press: (close) => (prompt.onConfirm ? prompt.onConfirm(close) : close()) },
      ]);
    },
  };
}
