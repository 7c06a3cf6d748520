/*
 * Keeps a list of routes in React state and changes it on the router commands of the bus, as a
 * small navigator for browser tests. The page address picks the first route; after that, screens
 * and tests emit commands, the listeners alter the list, and the last entry is the one shown. The
 * message box, dialog and loading hosts are mounted beside the stack.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DevScreen } from '../../../index.web';
import { FullScreenLoading } from '../../common/loading';
import { MessageBoxHost } from '../../common/message-box';
import { AlertMultiDialog } from '../../common/modal';
import { ShareInstance } from '../../core/AppSingleton';
import { BusEvents, msg } from '../../core/msg';
import InPageNavigator from '../../core/InPageNavigator';
import { settleStart } from '../../core/startSettled';
import { DataModule } from '../../native/DataModule';
import { InputCode, InputMobile, SetPassword } from '../login/PasswordReset';
import { LoginView } from '../login/LoginView';
import { Message } from '../messages/Message';
import { MessageBell } from '../../frame/messages/MessageBell';
import { messageGlobal } from '../../frame/messages/messageGlobal';
import { NewMessageAlert } from '../../frame/messages/NewMessageAlert';
import { StoreProvider } from '../../frame/messages/StoreProvider';
import { CustAgreement } from '../web/CustAgreement';
import { NewH5Page } from '../web/NewH5Page';
import { Welcome } from './Welcome';
import { surfaceDark2, textCaption, textOnDark } from '../../common/tokens';

// A stand-alone stack for this area's screens, so that the browser tests can drive the start,
// login, password and message screens through the bus as the root would. Every route stays
// mounted under the one above it, as on the stack navigator.

interface Entry {
  /**
   * Identifies the entry rather than the route, so the same route pushed twice gives two
   * separately mounted screens.
   */
  key: number;
  name: string;
  params: Record<string, unknown>;
}

/**
 * Plays the main frame: it shows the Message page when the in-page navigator reports it on top,
 * and a plain text otherwise.
 */
function MainStandIn() {
  const [page, setPage] = useState<string | undefined>();
  useEffect(() => {
    const nav = InPageNavigator.getIntance();
    // Message is registered only if absent, and the spread carries the routes already held along
    // with it.
    if (!nav.getPageRouters().Message)
      nav.setPageRouters({ ...nav.getPageRouters(), Message: { routeName: 'Message' } as never });
    // The last page in the list is the visible one; an empty list gives undefined and so the plain
    // text.
    nav.setOnPageChangeListener((pages) => setPage(pages[pages.length - 1]?.routeName));
    // Standing in for the main frame, whose start is over once it is drawn.
    settleStart();
  }, []);
  return (
    <View style={styles.fill} testID="tab-main">
      <View style={styles.bar}>
        <Text style={styles.barText}>TabMain</Text>
        <MessageBell />
      </View>
      <View style={styles.fill}>{page === 'Message' ? <Message /> : <Text>billing</Text>}</View>
      <NewMessageAlert />
    </View>
  );
}

const screens: Record<string, ComponentType<any>> = {
  Welcome,
  LoginView,
  TabMain: MainStandIn,
  InputMobile,
  InputCode,
  SetPassword,
  CustAgreement,
  NewH5Page,
};

/**
 * Lives outside the component, so keys keep rising and are not reused when the harness mounts
 * again.
 */
let seq = 0;

function ShellScreensHarness() {
  // With ?route=InputCode&params={"a":1} the stack starts with InputCode and params { a: 1 }. The
  // params value must be JSON text; without it the screen gets an empty record, and without a
  // route the start is Welcome.
  const query = new URLSearchParams(window.location.search);
  const first = query.get('route') ?? 'Welcome';
  const [stack, setStack] = useState<Entry[]>(() => [
    { key: ++seq, name: first, params: JSON.parse(query.get('params') ?? '{}') as Record<string, unknown> },
  ]);

  useEffect(() => {
    // All fields but routeName become the screen's params: { routeName: 'X', a: 1 } pushes X with
    // { a: 1 }.
    const push = (p: { routeName: string; [k: string]: unknown }) => {
      const { routeName, ...params } = p;
      setStack((s) => [...s, { key: ++seq, name: routeName, params }]);
    };
    // The bottom entry is never popped, so going back on a stack of one leaves it as it is.
    const back = () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s));
    // Replaces the whole stack with one entry under a new key, so the screen mounts afresh even if
    // it was already on top. Other fields of the payload are not passed on.
    const reset = (p: { routeName: string }) => setStack([{ key: ++seq, name: p.routeName, params: {} }]);
    // This one text is swallowed; other tips become toasts, an absent text an empty one.
    const tip = (p: { text: string }) => {
      if (p?.text !== '店铺ID为空') DataModule.showToast(String(p?.text ?? ''));
    };
    // Child effects run before this one, so a command reaches the stack only from here on. Welcome
    // sends its reset from a timer, after the listeners are on.
    msg.on(BusEvents.ROUTER_GO_TO_NEXT, push);
    msg.on(BusEvents.ROUTER_BACK, back);
    msg.on(BusEvents.ROUTER_RESET, reset);
    msg.on(BusEvents.TIP, tip);
    ShareInstance().initSaveSystemInfo();
    // The tests send bus commands as other screens would.
    (window as unknown as { __shellScreens: unknown }).__shellScreens = {
      emit: (name: string, p?: unknown) => msg.emit(name, p),
    };
    // Passes the same function objects that were registered, which is why the handlers are named
    // constants.
    return () => {
      msg.off(BusEvents.ROUTER_GO_TO_NEXT, push);
      msg.off(BusEvents.ROUTER_BACK, back);
      msg.off(BusEvents.ROUTER_RESET, reset);
      msg.off(BusEvents.TIP, tip);
    };
  }, []);

  return (
    <StoreProvider messageGlobal={messageGlobal}>
      <View style={styles.fill} testID="shell2-harness">
        <Text testID="shell2-stack" style={styles.stack}>
          {stack.map((e) => e.name).join(' > ')}
        </Text>
        {stack.map((e, i) => {
          // A route with no entry in screens is drawn as its bare name, so pushing it still shows.
          const Screen = screens[e.name] ?? (() => <Text>{e.name}</Text>);
          // With three entries, 0 and 1 are hidden and 2 shows. Hiding by style instead of leaving
          // them out keeps their state for when the stack goes back.
          return (
            <View key={e.key} style={[StyleSheet.absoluteFill, i < stack.length - 1 && styles.hidden]}>
              <Screen route={{ name: e.name, params: e.params }} />
            </View>
          );
        })}
        <MessageBoxHost />
        <AlertMultiDialog />
        <FullScreenLoading />
      </View>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: surfaceDark2,
    padding: 8,
  },
  barText: { color: textOnDark },
  stack: { position: 'absolute', right: 0, bottom: 0, fontSize: 10, color: textCaption, zIndex: 100 },
});

export const devScreen: DevScreen = { name: 'shellScreens', component: ShellScreensHarness };
