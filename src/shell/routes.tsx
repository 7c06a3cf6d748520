import type { ComponentType } from 'react';
import { CerditUserDetailsScreen } from '../credit';
import { SelectUserDialog } from '../billing';
import { CodeOrder, ModifyCodeOrderScreen } from '../orders';
import { ScanQRCodeScreen } from '../management';
import { LoginView } from './login/LoginView';
import { InputCode, InputMobile, SetPassword } from './login/PasswordReset';
import { MainContainerView } from './main/MainContainerView';
import { tabPages } from './tabs/tables';
import type { TabPageComponent } from '../frame/tabPage';
import { CustAgreement } from './web/CustAgreement';
import { NewH5Page } from './web/NewH5Page';
import { Welcome } from './welcome/Welcome';

// The routes of the app's one stack navigator: whole screens. Each line maps a route name to its
// screen; a screen that a later part of the app brings stands in as a placeholder until then.

export interface AppRoute {
  name: string;
  component: ComponentType<any>;
}

/** A tab page shown as a whole stack screen (nothing navigates there in this version). */
function asScreen(routeName: string, Page: TabPageComponent): ComponentType<any> {
  function TabPageScreen() {
    return <Page routeName={routeName} />;
  }
  TabPageScreen.displayName = `TabPageScreen(${routeName})`;
  return TabPageScreen;
}

function TabMain() {
  return <MainContainerView />;
}

// prettier-ignore
export const appRoutes: AppRoute[] = [
  { name: 'Welcome', component: Welcome },
  { name: 'LoginView', component: LoginView },
  { name: 'TabMain', component: TabMain },
  { name: 'InputMobile', component: InputMobile },
  { name: 'InputCode', component: InputCode },
  { name: 'SetPassword', component: SetPassword },
  { name: 'CustAgreement', component: CustAgreement },
  { name: 'NewH5Page', component: NewH5Page },
  { name: 'CodeOrder', component: CodeOrder },
  { name: 'Order', component: asScreen('Order', tabPages.Order) },
  { name: 'ModifyCodeOrder', component: ModifyCodeOrderScreen },
  { name: 'CerditManger', component: asScreen('CerditManger', tabPages.CerditManger) },
  { name: 'CerditUserDetails', component: CerditUserDetailsScreen },
  { name: 'SelectUserDialog', component: SelectUserDialog },
  { name: 'OnDutyStatistics', component: asScreen('OnDutyStatistics', tabPages.OnDutyStatistics) },
  { name: 'User', component: asScreen('User', tabPages.User) },
  { name: 'ScanQRCode', component: ScanQRCodeScreen },
];
