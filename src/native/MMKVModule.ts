import { NativeModules } from 'react-native';
import type { MMKVModuleInterface } from './MMKVModuleTypes';

export type * from './MMKVModuleTypes';

export const MMKVModule: MMKVModuleInterface = NativeModules.MMKVModule;
