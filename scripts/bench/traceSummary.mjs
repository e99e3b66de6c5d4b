/**
 * Reads a Chromium trace of one cold open into what the page spent its time on until it was
 * ready: the page's requests (when each started and ended), its main thread's longer tasks with
 * the work at their top, and the main thread's busy time by that work.
 */

/** Work on the main thread that names what a task did, outermost first. */
const WORK = new Set([
  'ParseHTML',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'ResourceReceivedData',
]);

/** ":port file" of a request or script address (the path's tail for a request that names no file). */
const shortUrl = (url) => {
  if (!url) return '';
  try {
    const parsed = new URL(url);
    const tail = parsed.pathname.split('/').pop() || parsed.pathname;
    return ` ${parsed.port ? `:${parsed.port} ` : ''}${tail.slice(0, 60)}`;
  } catch {
    return ` ${String(url).slice(0, 60)}`;
  }
};

function labelOf(event) {
  const data = event.args?.data ?? {};
  if (event.name === 'EvaluateScript' || event.name === 'v8.compile') return `${event.name}${shortUrl(data.url ?? event.args?.fileName)}`;
  if (event.name === 'FunctionCall') return `FunctionCall${shortUrl(data.url)}${data.functionName ? ` ${data.functionName}` : ''}`;
  if (event.name === 'EventDispatch') return `EventDispatch ${data.type ?? ''}`;
  if (event.name === 'XHRReadyStateChange' || event.name === 'XHRLoad') return `${event.name}${shortUrl(data.url)}`;
  return event.name;
}

/** The renderer's main thread that navigated to `url`, and the navigation's start, from the trace. */
function mainThread(events, url) {
  const starts = events.filter((e) => e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL ?? '').startsWith(url));
  const start = starts.find((e) => e.args?.data?.isLoadingMainFrame) ?? starts[0];
  if (!start) throw new Error('the trace holds no navigation to the page');
  return { pid: start.pid, tid: start.tid, origin: start.ts };
}

/**
 * `events` of a trace, the page's `url` and the time it was ready (ms since navigation). Answers
 * lines to print.
 */
export function summariseTrace(events, url, readyMs) {
  const { pid, tid, origin } = mainThread(events, url);
  const at = (ts) => (ts - origin) / 1000;
  const end = origin + readyMs * 1000;
  const lines = [];

  // Requests: sent, answered, finished.
  const requests = new Map();
  for (const e of events) {
    const data = e.args?.data;
    if (!data?.requestId) continue;
    if (e.name === 'ResourceSendRequest') requests.set(data.requestId, { url: data.url, sent: e.ts, done: null, bytes: 0 });
    const known = requests.get(data.requestId);
    if (!known) continue;
    if (e.name === 'ResourceReceiveResponse' && !known.answered) known.answered = e.ts;
    if (e.name === 'ResourceFinish') {
      known.done = e.ts;
      known.bytes = data.encodedDataLength ?? 0;
    }
  }
  lines.push(`requests sent before the page was ready (${readyMs.toFixed(0)} ms), start - end:`);
  for (const r of [...requests.values()].filter((r) => r.sent <= end).sort((a, b) => a.sent - b.sent)) {
    const done = r.done ? `${at(r.done).toFixed(0).padStart(5)}` : ' open';
    lines.push(`  ${at(r.sent).toFixed(0).padStart(5)} - ${done} ms  ${(r.bytes / 1024).toFixed(1).padStart(7)} KB ${shortUrl(r.url)}`);
  }

  // The main thread's tasks and the outermost work inside each.
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= origin && e.ts <= end);
  // Chromium names a task in two categories, one inside the other: count each task once.
  const taskName = own.some((e) => e.name === 'RunTask') ? 'RunTask' : 'ThreadControllerImpl::RunTask';
  const tasks = own.filter((e) => e.name === taskName).sort((a, b) => a.ts - b.ts);
  const work = own.filter((e) => WORK.has(e.name)).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const byWork = new Map();
  let busy = 0;
  const long = [];
  let cursor = 0;
  for (const task of tasks) {
    busy += task.dur ?? 0;
    const inside = [];
    while (cursor < work.length && work[cursor].ts < task.ts) cursor += 1;
    for (let i = cursor; i < work.length && work[i].ts <= task.ts + task.dur; i += 1) {
      const item = work[i];
      if (!inside.some((outer) => item.ts >= outer.ts && item.ts + item.dur <= outer.ts + outer.dur)) inside.push(item);
    }
    for (const item of inside) {
      const key = item.name === 'EvaluateScript' ? labelOf(item) : item.name === 'FunctionCall' ? `FunctionCall${shortUrl(item.args?.data?.url)}` : item.name;
      byWork.set(key, (byWork.get(key) ?? 0) + item.dur);
    }
    if (task.dur >= 8000) {
      const top = [...inside].sort((a, b) => b.dur - a.dur).slice(0, 3).map((item) => `${labelOf(item)} ${(item.dur / 1000).toFixed(0)}`);
      long.push(`  ${at(task.ts).toFixed(0).padStart(5)} ms  ${(task.dur / 1000).toFixed(0).padStart(4)} ms  ${top.join('; ')}`);
    }
  }
  lines.push(`main thread busy ${(busy / 1000).toFixed(0)} ms of ${readyMs.toFixed(0)} ms; tasks of 8 ms or more (start, length, their largest work in ms):`);
  lines.push(...long);
  lines.push('main thread by outermost work, ms:');
  for (const [key, dur] of [...byWork.entries()].filter(([, d]) => d >= 500).sort((a, b) => b[1] - a[1]).slice(0, 14)) lines.push(`  ${(dur / 1000).toFixed(0).padStart(5)}  ${key}`);
  return lines;
}
