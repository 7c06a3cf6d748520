import { AppRegistry } from 'react-native';
import { BillingWorkbench } from '../billing/BillingWorkbench.dev';

// The billing pieces (lot column, goods grid, entry sheet, cart table) on their own, built for
// production, so that the benchmark can measure them while the billing tab is not in the app.

AppRegistry.registerComponent('bench-billingPieces', () => BillingWorkbench);
AppRegistry.runApplication('bench-billingPieces', {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
