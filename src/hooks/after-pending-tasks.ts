interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<void>;
}

/**
 * Runs `work` in a task of its own once the tasks already waiting have run, network answers
 * above all: at background priority where the browser schedules tasks by priority, else as the
 * next task. Answers a function that cancels it.
 */
export function afterPendingTasks(work: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (scheduler?.postTask) {
    const abort = new AbortController();
    scheduler.postTask(work, { priority: 'background', signal: abort.signal }).catch(() => undefined);
    return () => abort.abort();
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => work();
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}
