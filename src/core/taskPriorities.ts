// Tasks by priority. A device's JS thread has no task priorities: work that may wait runs at once
// there, and there is no scheduler to post to.

export interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: 'user-blocking' | 'background'; signal?: AbortSignal },
  ): Promise<void>;
}

/** The scheduler that runs tasks by priority, where there is one. */
export function taskScheduler(): TaskScheduler | null {
  return null;
}

/** Runs `task` once nothing more pressing waits; at once where tasks have no priorities. */
export function inBackground(task: () => void): void {
  task();
}

/** Runs `task` in a task of its own, ahead of other waiting work where tasks have priorities. */
export function aheadOfOthers(task: () => void): void {
  setTimeout(task, 0);
}
