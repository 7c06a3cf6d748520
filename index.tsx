// Device entry: the React Native toolchain starts here.
import { AppRegistry } from 'react-native';
import { appName, App } from './src/shell/App';

AppRegistry.registerComponent(appName, () => App);
