import { createRoot } from 'react-dom/client';
import { logConsole } from '@/framework/log';
import { connectFrameHost } from './host/frameHost';
import { KeyboardController } from './logic/KeyboardController';
import { initKeyboardNet } from './net/keyboardApi';
import { KeyboardView } from './view/KeyboardView';

// Hosted by the simulated phone in an iframe of the same build, so the parent shares our origin.
const host = connectFrameHost({
  self: window,
  parent: window.parent,
  parentOrigin: window.location.origin,
  onCallFailed: (method, reason) => logConsole(`ImeHost ${method} error: `, reason),
});
initKeyboardNet(host);
const logic = new KeyboardController(host);

const root = document.getElementById('keyboard-root');
if (root) createRoot(root).render(<KeyboardView logic={logic} />);
logic.attach();
