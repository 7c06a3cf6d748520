import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { appRoutes } from '../routes';
import { appRouterOverrides, INITIAL_ROUTE } from './appRouter';
import { NavigationRoot } from './NavigationRoot';

// The app's one stack navigator. Screens never hold it: they send router commands over the bus,
// which the root turns into actions on this container's reference.

const Stack = createStackNavigator();

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export function AppContainer() {
  return (
    <NavigationRoot navigationRef={navigationRef}>
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={appRouterOverrides}
      >
        {appRoutes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Stack.Navigator>
    </NavigationRoot>
  );
}

export default AppContainer;
