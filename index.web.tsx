// Web entry: registers the root like the device entry, then runs it in the page.
import { AppRegistry } from 'react-native';
import { appName, App } from './src/shell/App';

async function start() {
  if (__TEST_HOOKS__) await import('./src/native/testHook.web');
  AppRegistry.registerComponent(appName, () => App);
  AppRegistry.runApplication(appName, {
    rootTag: document.getElementById('root') as never,
    initialProps: {},
  });
}

void start();
