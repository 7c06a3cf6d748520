// Web entry: registers the root like the device entry, then runs it in the page.
import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { bootstrap } from './src/app/bootstrap';
import { appName, App } from './src/shell/App';
import { runAfterInteractions } from './src/shell/afterInteractions';
import { preloadCounter } from './src/shell/tabs/tables';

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
  // The first build of the app is a transition: it gives way to frames, so the start screen comes
  // up without one long task.
  startTransition(() =>
    AppRegistry.runApplication(appName, {
      rootTag: document.getElementById('root') as never,
      initialProps: {},
    }),
  );
  // While the start screen holds, the counter's code is fetched and run, a step at a time.
  void preloadCounter((task) => runAfterInteractions(task)).catch(() => undefined);
}

void start();
