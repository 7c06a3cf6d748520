import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  LocaleDirContext,
} from '@react-navigation/native';
import { I18nManager } from 'react-native';
import type { NavigationRootProps } from './navigationRootProps';

// In the page the app has no addresses of its own, no document title to keep and no hardware back
// key: the container is the library's base one with the theme and text direction its screens read,
// so the start does not fetch and parse the address-matching code. Links are switched off, which
// also spares every card's drawing the path it would otherwise build for its back link.

const NO_LINKS = { options: { enabled: false, prefixes: [] } };
const DIRECTION = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

export function NavigationRoot({ navigationRef, children }: NavigationRootProps) {
  return (
    <LocaleDirContext.Provider value={DIRECTION}>
      <LinkingContext.Provider value={NO_LINKS}>
        <BaseNavigationContainer ref={navigationRef} theme={DefaultTheme}>
          {children}
        </BaseNavigationContainer>
      </LinkingContext.Provider>
    </LocaleDirContext.Provider>
  );
}
