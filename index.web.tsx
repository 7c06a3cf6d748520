// Web entry: registers the root like the device entry, then runs it in the page.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { bootstrap } from './src/app/bootstrap';
import { appName, App } from './src/shell/App';

/** A screen that development and test builds can open alone, as `/?dev=<name>`. */
export interface DevScreen {
  name: string;
  component: ComponentType;
}

async function pickRoot(): Promise<ComponentType> {
  if (!__TEST_HOOKS__) return App;
  await import('./src/native/testHook.web');
  const wanted = new URLSearchParams(window.location.search).get('dev');
  if (!wanted) return App;
  const screens = import.meta.glob<{ devScreen: DevScreen }>('./src/**/*.dev.tsx');
  for (const load of Object.values(screens)) {
    const { devScreen } = await load();
    if (devScreen.name === wanted) return devScreen.component;
  }
  return App;
}

async function start() {
  bootstrap();
  const Root = await pickRoot();
  AppRegistry.registerComponent(appName, () => Root);
  AppRegistry.runApplication(appName, {
    rootTag: document.getElementById('root') as never,
    initialProps: {},
  });
}

void start();
