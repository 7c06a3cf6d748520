// Device entry: the React Native toolchain starts here.
import { AppRegistry, LogBox } from 'react-native';
import { bootstrap } from './src/app/bootstrap';
import { appName, App } from './src/shell/App';
import { runAfterInteractions } from './src/shell/afterInteractions';
import { preloadCounter } from './src/shell/tabs/tables';

bootstrap();

AppRegistry.registerComponent(appName, () => {
  // The in-app log overlay would cover the counter screens: all warnings stay in the log.
  LogBox.ignoreAllLogs();
  return App;
});

// While the start screen holds, the counter's code is run, a step at a time.
void preloadCounter((task) => runAfterInteractions(task)).catch(() => undefined);
