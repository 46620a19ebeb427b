import { reaction, runInAction } from 'mobx';
import type { ImeHost } from '@/keyboard/host/ImeHost';
import { isHostStoreKey } from '@/keyboard/host/protocol';
import { USER_CHANNEL } from '../../channelNames';
import { clipboard } from '../clipboardState';
import { closeOtherApp, rememberCameFrom } from '../frontApp';
import { callApp } from '../simHost';
import { device, openScreen, screen } from '../simState';
import { commitText, deleteBackward, textBeforeCursor, type TextField } from './fieldEditing';
import { hideIme, imeFocus } from './imeFocus';

/** How long openApp waits for a starting app to install its user-channel handler. */
const APP_START_WAIT_MS = 10_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The enter key: a new line in a multi-line field, otherwise the key a form submits on. */
function pressEnter(field: TextField): void {
  if (field instanceof HTMLTextAreaElement && field.enterKeyHint !== 'send') {
    commitText(field, '\n');
    return;
  }
  const init = { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true, cancelable: true };
  const proceed = field.dispatchEvent(new KeyboardEvent('keydown', init));
  if (proceed && field.form) field.form.requestSubmit();
  field.dispatchEvent(new KeyboardEvent('keyup', init));
}

/** After the input-method picker closes, the field that had the keyboard has the focus again. */
function refocusAfterPicker(field: TextField, picker: { id: number }): void {
  const stop = reaction(
    () => screen.screens.some((s) => s.id === picker.id),
    (open) => {
      if (open) return;
      stop();
      if (field.isConnected && document.activeElement !== field) {
        field.focus({ preventScroll: true });
      }
    },
  );
}

/**
 * The simulated phone's side of the keyboard: edits go to the field the keyboard serves, the
 * store and clipboard are the phone's, and openApp asks our app for a route as the native
 * keyboard service would.
 */
export function createSimImeHost(launchApp: () => void): ImeHost {
  const field = () => imeFocus.field;
  return {
    async commitText(text) {
      const target = field();
      if (target) commitText(target, text);
    },
    async deleteBackward(count) {
      const target = field();
      if (target) deleteBackward(target, count);
    },
    async textBeforeCursor(max) {
      const target = field();
      return target ? textBeforeCursor(target, max) : '';
    },
    async sendEnterKey() {
      const target = field();
      if (target) pressEnter(target);
    },
    async clipboardText() {
      return clipboard.text ? { text: clipboard.text, copiedAt: clipboard.copiedAt } : null;
    },
    async switchInputMethod() {
      const picker = openScreen('ime-picker');
      const target = field();
      if (target) refocusAfterPicker(target, picker);
    },
    async openApp(request) {
      rememberCameFrom();
      closeOtherApp();
      launchApp();
      const args: Record<string, unknown> = { route: request.route };
      if (request.arguments) args.arguments = request.arguments;
      const deadline = Date.now() + APP_START_WAIT_MS;
      // A closed app needs a moment before its user channel answers.
      for (;;) {
        const answer = await callApp(USER_CHANNEL, 'navigateToPage', args);
        if (answer.ok) return answer.value === true;
        if (answer.code !== 'notImplemented' || Date.now() > deadline) return false;
        await sleep(100);
      }
    },
    async hide() {
      hideIme();
    },
    // Checked here too, not only on the wire: this host may be called by other code of the phone.
    async readStore(key) {
      if (!isHostStoreKey(key)) return '';
      const value = device.store[key];
      return typeof value === 'string' ? value : '';
    },
    async writeStore(key, value) {
      if (!isHostStoreKey(key) || typeof value !== 'string') return false;
      runInAction(() => (device.store[key] = value));
      return true;
    },
    async isNetworkConnected() {
      return device.online;
    },
  };
}
