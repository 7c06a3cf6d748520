// On the web a switch to a new package is a reload of the page: the client finds the package it
// was told to run when the app starts again.
export function restartApp(): void {
  window.location.reload();
}
