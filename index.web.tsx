// Web entry: registers the root like the device entry, then runs it in the page.
import type { ComponentType } from 'react';

/** A screen that development and test builds can open alone, as `/?dev=<name>`. */
export interface DevScreen {
  name: string;
  component: ComponentType;
}

async function pickRoot(App: ComponentType): Promise<ComponentType> {
  if (!__TEST_HOOKS__) return App;
  await import('./src/native/testHook.web');
  const wanted = new URLSearchParams(window.location.search).get('dev');
  if (!wanted) return App;
  const { devScreen } = await import('./devScreens.web');
  return (await devScreen(wanted)) ?? App;
}

/**
 * Lets the page draw and take input before the next step of the start: a message to itself runs as
 * a task of its own, without a timer's clamping (nor waiting on a paused clock).
 */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

// The start runs in steps, each a task of its own, so that none holds the page long: the app's
// services are read and wired, then the screens' code is run, then the first build of the app as a
// transition (it gives way to frames); while the start screen holds, the counter's code follows.
async function start() {
  // The libraries first, each run in a task of its own: run together with the app's services they
  // held the page for one long task before anything was drawn.
  const { startTransition } = await import('react');
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  const { AppRegistry } = await import('react-native');
  await nextTask();
  const { bootstrap } = await import('./src/app/bootstrap');
  await nextTask();
  bootstrap();
  await nextTask();
  const { appName, App, runAfterInteractions, preloadCounter } = await import('./src/shell/webStart');
  await nextTask();
  const Root = await pickRoot(App);
  AppRegistry.registerComponent(appName, () => Root);
  startTransition(() =>
    AppRegistry.runApplication(appName, {
      rootTag: document.getElementById('root') as never,
      initialProps: {},
    }),
  );
  void preloadCounter((task) => runAfterInteractions(task)).catch(() => undefined);
}

void start();
