// The timeline of one first launch on the slowed-down phone, from a browser trace: when each file
// was asked for and arrived, when each script ran, the first paints, and the moment the login
// button is usable, all on the page's clock. Run by hand: npm run bench:app-load:timeline (needs a
// production build: npm run build).
import type { Page } from 'playwright-core';
import { startService } from '../../test-support/fresh-service.ts';
import { startPhone } from '../support/phone-browser.ts';
import { slowDown } from '../support/slow-phone.ts';
import { usableAt, usableProbe } from '../support/usable-probe.ts';
import { loginScreen } from './launches.ts';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

/** Trace events of running scripts; a module's evaluation names no file. */
const SCRIPT_WORK = ['v8.evaluateModule', 'v8.compileModule', 'EvaluateScript', 'FunctionCall'];

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

/** Loads the login screen once with tracing on; the trace's events and the usable moment. */
async function traceLaunch(page: Page): Promise<{ events: TraceEvent[]; usableMs: number }> {
  const cdp = await slowDown(page.context(), page, { noCache: true });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES } });
  await page.addInitScript({ content: usableProbe(loginScreen.selector, loginScreen.label) });
  const usable = usableAt(page, loginScreen.label);
  await page.goto('/');
  const usableMs = await usable;
  await page.waitForTimeout(500);
  await cdp.send('Tracing.end');
  await complete;
  return { events, usableMs };
}

const fileName = (url: unknown) => new URL(String(url)).pathname.split('/').pop() || '/';

/** Lines of the timeline, in ms from the navigation's start, ordered by their start. */
function timeline(events: TraceEvent[], usableMs: number): string[] {
  const mark = events.find((e) => e.name === loginScreen.label && e.cat.includes('user_timing'));
  if (!mark) throw new Error('the usable mark is missing from the trace');
  const zero = mark.ts - usableMs * 1000;
  const ms = (ts: number) => Math.round((ts - zero) / 1000);
  const lines: { at: number; text: string }[] = [];
  const sent = new Map<string, TraceEvent>();
  for (const event of events) {
    const data = event.args?.data ?? {};
    if (event.name === 'ResourceSendRequest') sent.set(String(data.requestId), event);
    if (event.name === 'ResourceFinish') {
      const start = sent.get(String(data.requestId));
      if (!start) continue;
      // The page's own request is noted as the navigation commits; it was sent at the start.
      const from = start.args?.data?.resourceType === 'Document' ? 0 : ms(start.ts);
      const end = Number(data.finishTime) * 1e6 || event.ts;
      const kb = (Number(data.encodedDataLength) / 1024).toFixed(1);
      lines.push({
        at: from,
        text: `${from}–${ms(end)} ms  file    ${fileName(start.args?.data?.url)} (${kb} KB, ${start.args?.data?.priority})`,
      });
    }
  }
  // Script work on the page's main thread (where the mark was made), by file and kind.
  const work = new Map<string, { from: number; to: number; total: number }>();
  for (const event of events) {
    if (event.ph !== 'X' || event.tid !== mark.tid || !event.dur) continue;
    const url = event.args?.data?.url;
    if (event.name === 'RunTask' && event.dur >= 50_000) {
      lines.push({
        at: ms(event.ts),
        text: `${ms(event.ts)}–${ms(event.ts + event.dur)} ms  task    long task (${Math.round(event.dur / 1000)} ms)`,
      });
    }
    if (!SCRIPT_WORK.includes(event.name) || (!url && event.name !== 'v8.evaluateModule')) continue;
    const key = `${event.name} ${url ? fileName(url) : ''}`;
    const seen = work.get(key) ?? { from: event.ts, to: 0, total: 0 };
    work.set(key, {
      from: Math.min(seen.from, event.ts),
      to: Math.max(seen.to, event.ts + event.dur),
      total: seen.total + event.dur,
    });
  }
  for (const [key, { from, to, total }] of work) {
    if (total < 5000) continue;
    lines.push({
      at: ms(from),
      text: `${ms(from)}–${ms(to)} ms  script  ${key} (${Math.round(total / 1000)} ms of work)`,
    });
  }
  for (const event of events) {
    if (['firstContentfulPaint', 'largestContentfulPaint::Candidate'].includes(event.name)) {
      lines.push({ at: ms(event.ts), text: `${ms(event.ts)} ms  paint   ${event.name}` });
    }
  }
  const box = events.find(
    (e) => e.name === `${loginScreen.label} box` && e.cat.includes('user_timing'),
  );
  if (box)
    lines.push({ at: ms(box.ts), text: `${ms(box.ts)} ms  drawn   the login button has a box` });
  lines.push({ at: usableMs, text: `${Math.round(usableMs)} ms  usable  the login button` });
  return lines.sort((a, b) => a.at - b.at).map((line) => line.text);
}

const service = await startService();
const phone = await startPhone({ serviceUrl: service.baseUrl, slowWorker: true });
try {
  const { events, usableMs } = await traceLaunch(await phone.context.newPage());
  console.log(timeline(events, usableMs).join('\n'));
} finally {
  await phone.discard();
  await service.stop();
}
