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
