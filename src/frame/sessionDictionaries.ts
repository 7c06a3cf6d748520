// After a login or an account switch the session's dictionaries (goods units, the cost item) load
// as at a start; how they load belongs to the shell's start flow, which registers it at start-up.

let load: (() => void) | null = null;

export function registerSessionDictionaries(given: () => void): void {
  load = given;
}

export function loadSessionDictionaries(): void {
  load?.();
}
