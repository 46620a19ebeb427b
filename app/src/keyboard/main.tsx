import { createRoot } from 'react-dom/client';
import { connectFrameHost } from './host/frameHost';

// Hosted by the simulated phone in an iframe of the same build, so the parent shares our origin.
const host = connectFrameHost({
  self: window,
  parent: window.parent,
  parentOrigin: window.location.origin,
});

const root = document.getElementById('keyboard-root');
if (root) createRoot(root).render(<div>Zorvi键盘</div>);
host.listen({});
