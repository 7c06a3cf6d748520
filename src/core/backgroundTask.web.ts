// Work that may wait for whatever else the page has to do: in a task of the lowest priority, where
// the browser schedules tasks by priority (network replies, timers, input and frames all go
// first), at once otherwise.

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/** Runs `task` once nothing more pressing waits; at once where tasks have no priorities. */
export function inBackground(task: () => void): void {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof tasks?.postTask !== 'function') {
    task();
    return;
  }
  void tasks.postTask(task, { priority: 'background' });
}
