// One queue for every flow that may show a system permission prompt (notifications, location):
// a task starts once the one before it has settled, so two prompts never overlap.
let queue: Promise<unknown> = Promise.resolve();

/** Runs the task after every earlier task has settled; resolves or rejects as the task does. */
export function runPermissionRequest<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}
