// What the web entry takes from the shell in one step of its start: the root and the counter's
// preload.
export { appName, App } from './App';
export { runAfterInteractions } from './afterInteractions';
export { preloadCounter } from './tabs/tables';
