// When the cashier last pressed anything, for work that should wait for a pause. The device gives
// the JS no app-wide touch hook: it reports no press, and such work waits only for an idle moment.

export function lastTouchAt(): number {
  return 0;
}
