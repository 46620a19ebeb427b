import { reaction } from 'mobx';
import { serveFrameHost, type FrameHostServer } from '@/keyboard/host/serveFrameHost';
import { KEYBOARD_CHANNEL } from '../../channelNames';
import { clipboard } from '../clipboardState';
import { defineHostMethod } from '../simHost';
import { APP_IME, imeFocus, shownIme, trackImeFields, warmUpWhereNeeded } from './imeFocus';
import { describeField } from './fieldInfo';
import { createSimImeHost } from './simImeHost';

/** The keyboard document's place in the build, served from the phone's own origin. */
export const KEYBOARD_URL = '/keyboard.html';

let frameElement: HTMLIFrameElement | null = null;
let server: FrameHostServer | null = null;

/** The keyboard frame registers itself when it mounts (once; it stays loaded like a service). */
export function attachKeyboardFrame(frame: HTMLIFrameElement | null): void {
  frameElement = frame;
  frame?.addEventListener('load', () => watchForReload(frame));
}

/**
 * A keyboard document that goes away (reloaded, as Android restarts a crashed input method)
 * leaves a new one that knows nothing yet. Its "ready" comes before the frame's load event, so
 * the host learns of the reload from the old document's pagehide, which a same-origin host can
 * hear: from then on events wait for the new "ready", and the field it serves is told again.
 */
function watchForReload(frame: HTMLIFrameElement): void {
  frame.contentWindow?.addEventListener(
    'pagehide',
    () => {
      if (!server) return;
      server.frameReloaded();
      const field = shownIme() === APP_IME ? imeFocus.field : null;
      if (field) server.emit('inputStarted', describeField(field));
    },
    { once: true },
  );
}

export function keyboardFrame(): HTMLIFrameElement | null {
  return frameElement;
}

/** Starts the phone's input-method service: focus tracking, the frame's host, and its events. */
export function installIme(launchApp: () => void): void {
  trackImeFields(keyboardFrame);
  const appRoot = document.getElementById('root');
  if (appRoot) warmUpWhereNeeded(appRoot);
  server = serveFrameHost({
    self: window,
    frame: () => frameElement?.contentWindow ?? null,
    frameOrigin: location.origin,
    host: createSimImeHost(launchApp),
  });
  // The keyboard starts and ends its input with the field it shows for.
  reaction(
    () => (shownIme() === APP_IME ? imeFocus.field : null),
    (field, previous) => {
      if (previous) server?.emit('inputFinished');
      if (field) server?.emit('inputStarted', describeField(field));
    },
  );
  // A copy in any app reaches a running keyboard, as Android's primary-clip listener does. Before
  // the frame exists there is no one to tell: its first input reads the clipboard anyway.
  reaction(
    () => clipboard.copiedAt,
    () => {
      if (frameElement) server?.emit('clipboardChanged');
    },
  );
  // The app's "refreshRoleList" reaches the keyboard; kept for it while it is still loading.
  defineHostMethod(KEYBOARD_CHANNEL, 'refreshRoleList', () => {
    server?.emit('refreshRoleList');
    return true;
  });
}
