import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactNode, RefObject } from 'react';

// On a device the navigation library's own container also takes the hardware back key that no
// screen consumed, and steps the stack back.

export function NavigationRoot({
  navigationRef,
  children,
}: {
  navigationRef: RefObject<NavigationContainerRef<ParamListBase> | null>;
  children: ReactNode;
}) {
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
      {children}
    </NavigationContainer>
  );
}
