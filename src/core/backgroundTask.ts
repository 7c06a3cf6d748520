// Work that may wait for whatever else the app has to do. A device's JS thread has no task
// priorities to put it behind other work, so it runs at once there.

/** Runs `task` once nothing more pressing waits; at once where tasks have no priorities. */
export function inBackground(task: () => void): void {
  task();
}
