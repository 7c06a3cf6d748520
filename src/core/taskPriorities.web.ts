// Tasks by priority: the browser's task scheduler, where it has one, runs network replies, timers,
// input and frames ahead of background tasks, and user-blocking tasks ahead of all of those.
import type { TaskScheduler } from './taskPriorities';

/** The scheduler that runs tasks by priority, where the browser has one. */
export function taskScheduler(): TaskScheduler | null {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof tasks?.postTask === 'function' ? (tasks as TaskScheduler) : null;
}

/** Runs `task` once nothing more pressing waits; at once where tasks have no priorities. */
export function inBackground(task: () => void): void {
  const tasks = taskScheduler();
  if (!tasks) {
    task();
    return;
  }
  void tasks.postTask(task, { priority: 'background' });
}

/** Runs `task` in a task of its own, ahead of other waiting work where tasks have priorities. */
export function aheadOfOthers(task: () => void): void {
  const tasks = taskScheduler();
  if (!tasks) {
    setTimeout(task, 0);
    return;
  }
  void tasks.postTask(task, { priority: 'user-blocking' }).catch(() => task());
}
