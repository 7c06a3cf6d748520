import { NativeModules } from 'react-native';
import type { LocalPrintModuleInterface } from './LocalPrintModuleTypes';

export type * from './LocalPrintModuleTypes';

export const LocalPrintModule: LocalPrintModuleInterface = NativeModules.LocalPrintModule;
