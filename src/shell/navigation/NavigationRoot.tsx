import { NavigationContainer } from '@react-navigation/native';
import type { NavigationRootProps } from './navigationRootProps';

// On a device the navigation library's own container also takes the hardware back key that no
// screen consumed, and steps the stack back.

export function NavigationRoot({ navigationRef, children }: NavigationRootProps) {
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
      {children}
    </NavigationContainer>
  );
}
