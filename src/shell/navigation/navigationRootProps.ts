import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { ReactNode, RefObject } from 'react';

/** What the root of the stack takes, on a device and in the page alike. */
export interface NavigationRootProps {
  navigationRef: RefObject<NavigationContainerRef<ParamListBase> | null>;
  children: ReactNode;
}
