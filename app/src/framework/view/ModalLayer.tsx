import type { ReactNode } from 'react';
import layers from './RouteLayer.module.css';

/** The full-screen layer of a dialog or sheet route: hidden and inert while covered. */
export function ModalLayer({
  covered,
  inert,
  children,
}: {
  covered: boolean;
  inert: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={covered ? `${layers.layer} ${layers.covered}` : layers.layer}
      inert={inert || undefined}
      aria-hidden={covered || undefined}
    >
      {children}
    </div>
  );
}
