// Held by the type check: each native module's device file exports exactly its interface, and its
// web stand-in the same (a stand-in may add its test hooks). Business code sees only the device
// file's types, so a device file that drifted from its interface would go unnoticed otherwise.
import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type * as BridgeManagerDevice from './BridgeManager';
import type * as BridgeManagerWeb from './BridgeManager.web';
import type { BridgeManagerInterface } from './BridgeManagerTypes';
import type * as DataModuleDevice from './DataModule';
import type * as DataModuleWeb from './DataModule.web';
import type { DataModuleInterface } from './DataModuleTypes';
import type * as LocalPrintModuleDevice from './LocalPrintModule';
import type * as LocalPrintModuleWeb from './LocalPrintModule.web';
import type { LocalPrintModuleInterface } from './LocalPrintModuleTypes';
import type * as MMKVModuleDevice from './MMKVModule';
import type * as MMKVModuleWeb from './MMKVModule.web';
import type { MMKVModuleInterface } from './MMKVModuleTypes';
import type * as QRCodeScanViewDevice from './QRCodeScanView';
import type * as QRCodeScanViewWeb from './QRCodeScanView.web';
import type { QRCodeScanViewHandle, QRCodeScanViewProps } from './QRCodeScanViewTypes';
import type * as WeChatDevice from './WeChat';
import type * as WeChatWeb from './WeChat.web';
import type { WeChatInterface } from './WeChatTypes';

/** The same type, `any` told apart. */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/** A module that exports these values and no others (its types aside). */
type Exactly<M, S> = [keyof M, keyof S] extends [keyof S, keyof M]
  ? { [K in keyof S & keyof M]: Same<M[K], S[K]> }[keyof S & keyof M] extends true
    ? true
    : false
  : false;
type Gives<A, B> = [A] extends [B] ? true : false;

type ScanView = ForwardRefExoticComponent<QRCodeScanViewProps & RefAttributes<QRCodeScanViewHandle>>;

/** Each native module: its device file, its web stand-in, and what its one export gives. */
interface Implementations {
  DataModule: [typeof DataModuleDevice, typeof DataModuleWeb, DataModuleInterface];
  BridgeManager: [typeof BridgeManagerDevice, typeof BridgeManagerWeb, BridgeManagerInterface];
  LocalPrintModule: [typeof LocalPrintModuleDevice, typeof LocalPrintModuleWeb, LocalPrintModuleInterface];
  MMKVModule: [typeof MMKVModuleDevice, typeof MMKVModuleWeb, MMKVModuleInterface];
  WeChat: [typeof WeChatDevice, typeof WeChatWeb, WeChatInterface];
  QRCodeScanView: [typeof QRCodeScanViewDevice, typeof QRCodeScanViewWeb, ScanView];
}

type Holds<M extends keyof Implementations> = Implementations[M] extends [infer Device, infer Web, infer Face]
  ? Exactly<Device, Record<M, Face>> extends true
    ? Gives<Web, Record<M, Face>>
    : false
  : false;

/** Fails the type check at a module whose files do not give its interface. */
export const nativeModuleShapes: { [M in keyof Implementations]: Holds<M> } = {
  DataModule: true,
  BridgeManager: true,
  LocalPrintModule: true,
  MMKVModule: true,
  WeChat: true,
  QRCodeScanView: true,
};
