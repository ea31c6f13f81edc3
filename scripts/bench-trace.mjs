// The renderer's main-thread tasks from a trace, for the browser benchmarks that time what the
// app's own timers set off. The trace records only the scheduler's tasks: recording the timeline's
// events inside them (scripts, style, paint) added about 2 ms to each refresh it measured.

/** The trace's events while `during()` runs, from a page's CDP session. */
export async function traceOf(cdp, during) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel'] }, transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * The page's main-thread tasks in time order, each with its start and length in µs, its thread
 * time in ms (which the shared machine's other work does not lengthen) and the source file that
 * posted it. A task run inside another (a nested loop) counts once, with it.
 */
export function mainThreadTasks(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask';
  const tasks = [];
  let lastEnd = 0;
  for (const e of events.filter(onMain).sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
    if (e.ts < lastEnd) continue;
    lastEnd = e.ts + e.dur;
    tasks.push({ ts: e.ts, dur: e.dur, ms: (e.tdur ?? e.dur) / 1000, postedBy: e.args?.src_file ?? '' });
  }
  return tasks;
}

/** The thread time in ms of the tasks that start from `from` until before `to` (µs). */
export const taskMsIn = (tasks, from, to) => tasks.reduce((sum, task) => (task.ts >= from && task.ts < to ? sum + task.ms : sum), 0);

/** Whether the page's own timer (setTimeout, setInterval) posted the task. */
export const byPageTimer = (task) => task.postedBy.endsWith('dom_timer.cc');

/** Whether a worker's message to the page posted the task. */
export const byWorkerMessage = (task) => task.postedBy.endsWith('dedicated_worker_object_proxy.cc');
