import { NativeModules } from 'react-native';
import type { BridgeManagerInterface } from './BridgeManagerTypes';

export type * from './BridgeManagerTypes';

export const BridgeManager: BridgeManagerInterface = NativeModules.BridgeManager;
