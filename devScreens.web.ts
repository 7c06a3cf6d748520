// Development and test builds only: the screen a `?dev=<name>` address asks for, if there is one.
import type { ComponentType } from 'react';
import type { DevScreen } from './index.web';

export async function devScreen(wanted: string): Promise<ComponentType | null> {
  const screens = import.meta.glob<{ devScreen: DevScreen }>('./src/**/*.dev.tsx');
  for (const load of Object.values(screens)) {
    const { devScreen } = await load();
    if (devScreen.name === wanted) return devScreen.component;
  }
  return null;
}
