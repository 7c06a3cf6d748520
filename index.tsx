// Device entry: the React Native toolchain starts here.
import { AppRegistry, LogBox } from 'react-native';
// The kit index restores the session while the modules load, before the root registers.
import './src/common';
import { appName, App } from './src/shell/App';

AppRegistry.registerComponent(appName, () => {
  // The in-app log overlay would cover the counter screens: all warnings stay in the log.
  LogBox.ignoreAllLogs();
  return App;
});
