import { NativeModules } from 'react-native';
import type { DataModuleInterface } from './DataModuleTypes';

export type * from './DataModuleTypes';

/** On a device the module is the app's own native side. */
export const DataModule: DataModuleInterface = NativeModules.DataModule;
