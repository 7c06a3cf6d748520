// What the root does on every change of the app's state (foreground, background, inactive; in a
// browser, the page's visibility). The first change after start only checks the network and
// reloads the weight units; every later one also runs the silent version check and asks for the
// start-up state.

export interface AppStateDeps {
  checkNetConnect: () => void;
  loadWeightUnits: () => void;
  checkVersion: () => void;
  queryStartUp: () => void;
}

export function createAppStateReaction(deps: AppStateDeps): () => void {
  let firstChange = true;
  return () => {
    deps.checkNetConnect();
    deps.loadWeightUnits();
    if (!firstChange) {
      deps.checkVersion();
      deps.queryStartUp();
    }
    firstChange = false;
  };
}
