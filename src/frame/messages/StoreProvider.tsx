import { createContext, useContext, type ReactNode } from 'react';
import { messageGlobal as appStore, type MessageGlobal } from './messageGlobal';

// Hands the store to every component below it that asks for it by name.

interface Stores {
  messageGlobal: MessageGlobal;
}

const StoreContext = createContext<Stores>({ messageGlobal: appStore });

export function StoreProvider({
  messageGlobal,
  children,
}: {
  messageGlobal: MessageGlobal;
  children?: ReactNode;
}) {
  return <StoreContext.Provider value={{ messageGlobal }}>{children}</StoreContext.Provider>;
}

/** The store of the nearest provider (the app's one store when none is mounted). */
export function useMessageGlobal(): MessageGlobal {
  return useContext(StoreContext).messageGlobal;
}

export default StoreProvider;
