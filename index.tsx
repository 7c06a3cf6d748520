// Device entry: the React Native toolchain starts here.
import { AppRegistry, LogBox } from 'react-native';
import { bootstrap } from './src/app/bootstrap';
import { appName, App } from './src/shell/App';

bootstrap();

AppRegistry.registerComponent(appName, () => {
  // The in-app log overlay would cover the counter screens: all warnings stay in the log.
  LogBox.ignoreAllLogs();
  return App;
});
