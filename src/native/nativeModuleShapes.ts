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

export type NativeModuleShapes = [
  Exactly<typeof DataModuleDevice, { DataModule: DataModuleInterface }>,
  Exactly<typeof BridgeManagerDevice, { BridgeManager: BridgeManagerInterface }>,
  Exactly<typeof LocalPrintModuleDevice, { LocalPrintModule: LocalPrintModuleInterface }>,
  Exactly<typeof MMKVModuleDevice, { MMKVModule: MMKVModuleInterface }>,
  Exactly<typeof WeChatDevice, { WeChat: WeChatInterface }>,
  Exactly<typeof QRCodeScanViewDevice, { QRCodeScanView: ScanView }>,
  Gives<typeof DataModuleWeb, { DataModule: DataModuleInterface }>,
  Gives<typeof BridgeManagerWeb, { BridgeManager: BridgeManagerInterface }>,
  Gives<typeof LocalPrintModuleWeb, { LocalPrintModule: LocalPrintModuleInterface }>,
  Gives<typeof MMKVModuleWeb, { MMKVModule: MMKVModuleInterface }>,
  Gives<typeof WeChatWeb, { WeChat: WeChatInterface }>,
  Gives<typeof QRCodeScanViewWeb, { QRCodeScanView: ScanView }>,
];

/** Fails the type check unless every shape above holds. */
export const nativeModuleShapes: NativeModuleShapes = [
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
];
