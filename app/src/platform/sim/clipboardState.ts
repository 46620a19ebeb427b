import { observable, runInAction } from 'mobx';

/** The phone's clipboard: what was last copied, by any app, and when (ms since 1970). */
export const clipboard = observable({ text: '', copiedAt: 0 });

export function copyToPhoneClipboard(text: string, at = Date.now()): void {
  runInAction(() => {
    clipboard.text = text;
    clipboard.copiedAt = at;
  });
}
