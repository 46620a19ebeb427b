import type { ComponentType } from 'react';
import type { SimScreen } from '../simState';

export interface ScreenModule {
  /** The screen kind it draws, as opened by the host ("ime-settings", "share-sheet", ...). */
  kind: string;
  default: ComponentType<{ screen: SimScreen }>;
}

// Each system screen is a file of its own in ./screens.
const modules = import.meta.glob<ScreenModule>('./screens/*.tsx', { eager: true });

export const screenViews = new Map<string, ScreenModule['default']>(
  Object.values(modules).map((m) => [m.kind, m.default]),
);
