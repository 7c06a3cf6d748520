import type { ComponentType } from 'react';
import { MainContainerView } from './main/MainContainerView';
import { laterScreens, tabPages } from './tabs/tables';
import type { TabPageComponent } from '../frame/tabPage';
import { lazyPage } from './tabs/lazyPage';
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

// With a stored login the counter comes up without these: their code is fetched when first shown.
const login = () => import('./login/LoginView');
const reset = () => import('./login/PasswordReset');
const LoginView = lazyPage(() => login().then((m) => m.LoginView), 'LoginView');
const InputMobile = lazyPage(() => reset().then((m) => m.InputMobile), 'InputMobile');
const InputCode = lazyPage(() => reset().then((m) => m.InputCode), 'InputCode');
const SetPassword = lazyPage(() => reset().then((m) => m.SetPassword), 'SetPassword');
const CustAgreement = lazyPage(
  () => import('./web/CustAgreement').then((m) => m.CustAgreement),
  'CustAgreement',
);
const NewH5Page = lazyPage(() => import('./web/NewH5Page').then((m) => m.NewH5Page), 'NewH5Page');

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
  { name: 'CodeOrder', component: laterScreens.CodeOrder },
  { name: 'Order', component: asScreen('Order', tabPages.Order) },
  { name: 'ModifyCodeOrder', component: laterScreens.ModifyCodeOrderScreen },
  { name: 'CerditManger', component: asScreen('CerditManger', tabPages.CerditManger) },
  { name: 'CerditUserDetails', component: laterScreens.CerditUserDetailsScreen },
  { name: 'SelectUserDialog', component: laterScreens.SelectUserDialog },
  { name: 'OnDutyStatistics', component: asScreen('OnDutyStatistics', tabPages.OnDutyStatistics) },
  { name: 'User', component: asScreen('User', tabPages.User) },
  { name: 'ScanQRCode', component: laterScreens.ScanQRCodeScreen },
];
