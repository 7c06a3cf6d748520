// When the cashier last pressed anything (a pointer, a key or the wheel that stands in for a finger
// scrolling, in any layer of the page), for work that should wait for a pause.

let last = 0;
let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const note = () => {
    last = Date.now();
  };
  window.addEventListener('pointerdown', note, true);
  window.addEventListener('keydown', note, true);
  window.addEventListener('wheel', note, { capture: true, passive: true });
}

export function lastTouchAt(): number {
  listen();
  return last;
}
