import { CerditUserDetails, type CerditUserDetailsProps } from './CerditUserDetails';

/** The buyer's credit orders as a whole stack screen: its params come with the route. */
export function CerditUserDetailsScreen({ route }: { route?: { params?: CerditUserDetailsProps } }) {
  return route?.params?.itemData ? <CerditUserDetails {...route.params} /> : null;
}
