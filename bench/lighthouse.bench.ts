// Lighthouse's mobile audit (simulated slow 4G, CPU slowed 4×) of the home page of the
// sample build served as `npm run sample` serves it, three runs: medians of the start's
// paint, blocking and layout figures, the script it transfers and the category scores.
// Each run of the page is paired with a run of the same page without its scripts, served
// the same way: what that page blocks is the browser's and the audit's own work (their
// navigation tasks), the floor under the page's figure on this machine.
// LIGHTHOUSE_SITE=<folder> audits an exported site instead of exporting this tree;
// LIGHTHOUSE_REPORTS=<folder> keeps the runs' reports and traces there, for a closer look.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/harness';
import { startFeedServer } from '../tools/servers/feed-server/server';
import { serveSite, type SiteServers } from '../tools/servers/siteServers';
import { scriptsOf } from '../tools/servers/startPage';
import { exportWeb } from '../tools/servers/webBuild';
import { median } from './stats';

const RUNS = 3;
const CLI = join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Audit {
  numericValue?: number;
  score?: number | null;
  details?: { items?: Record<string, unknown>[] };
}

interface Report {
  audits: Record<string, Audit>;
  categories: Record<string, { score: number | null }>;
}

interface Figures {
  fcpMs: number;
  tbtMs: number;
  lcpMs: number;
  cls: number;
  mainThreadMs: number;
  scriptEvalMs: number;
  scriptBytes: number;
  /** The scripts the page names, which run before anything else. */
  firstScriptBytes: number;
  scores: Record<(typeof CATEGORIES)[number], number>;
  failed: string[];
  /** The run's long tasks: where, when, how long (simulated). */
  longTasks: string[];
  /** Simulated milliseconds over 50 in the long tasks that no script of the page ran. */
  browserOverMs: number;
}

function audit(url: string, outFile: string): Promise<void> {
  const args = [
    CLI,
    url,
    '--output=json',
    `--output-path=${outFile}`,
    '--quiet',
    ...(process.env.LIGHTHOUSE_REPORTS ? ['--save-assets'] : []),
    `--only-categories=${CATEGORIES.join(',')}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-background-networking --disable-component-update',
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`lighthouse failed (exit ${code}):\n${errors}`)),
    );
  });
}

function figuresOf(report: Report, firstScripts: readonly string[]): Figures {
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  const breakdown = report.audits['mainthread-work-breakdown']?.details?.items ?? [];
  const scriptEval = breakdown.find((item) => item.group === 'scriptEvaluation');
  const requests = report.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((item) => item.resourceType === 'Script');
  const bytesOf = (items: Record<string, unknown>[]) =>
    items.reduce((sum, item) => sum + Number(item.transferSize ?? 0), 0);
  const first = scripts.filter((item) => firstScripts.includes(new URL(String(item.url)).pathname));
  const scores = Object.fromEntries(
    CATEGORIES.map((name) => [name, Math.round((report.categories[name]?.score ?? 0) * 100)]),
  ) as Figures['scores'];
  const failed = Object.entries(report.audits)
    .filter(([, entry]) => entry.score !== null && entry.score !== undefined && entry.score < 1)
    .map(([id]) => id);
  const longTasks = report.audits['long-tasks']?.details?.items ?? [];
  return {
    fcpMs: value('first-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    lcpMs: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    mainThreadMs: value('mainthread-work-breakdown'),
    scriptEvalMs: Number(scriptEval?.duration ?? NaN),
    scriptBytes: bytesOf(scripts),
    firstScriptBytes: bytesOf(first),
    scores,
    failed,
    longTasks: longTasks.map(
      (item) =>
        `${Number(item.duration).toFixed(0)} ms at ${Number(item.startTime).toFixed(0)} ms ` +
        `(${String(item.url).replace(/^https?:\/\/[^/]+/, '')})`,
    ),
    browserOverMs: longTasks
      .filter((item) => item.url === 'Unattributable')
      .reduce((sum, item) => sum + Math.max(0, Number(item.duration) - 50), 0),
  };
}

/** A copy of the exported site whose start page names no script: the splash alone. */
function scriptlessCopy(siteDir: string, outDir: string): void {
  cpSync(siteDir, outDir, { recursive: true });
  const page = join(outDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(/<script\b[^>]*><\/script>\n?/g, ''));
}

export async function run(): Promise<void> {
  const given = process.env.LIGHTHOUSE_SITE;
  const dir = mkdtempSync(join(tmpdir(), 'kivo-lighthouse-'));
  const siteDir = given ?? join(dir, 'site');
  const feed = await startFeedServer({ port: 0 });
  // Served as `npm run sample` serves it, with its security headers.
  let servers: SiteServers | undefined;
  let bare: SiteServers | undefined;
  try {
    if (!given) await exportWeb({ outDir: siteDir });
    const bareDir = join(dir, 'scriptless');
    scriptlessCopy(siteDir, bareDir);
    servers = await serveSite(siteDir, { feedUrl: feed.url, port: 0 });
    bare = await serveSite(bareDir, { feedUrl: feed.url, port: 0 });
    const firstScripts = scriptsOf(readFileSync(join(siteDir, 'index.html'), 'utf8'));
    const runs: Figures[] = [];
    const bareRuns: Figures[] = [];
    // A first audit that counts for nothing: the servers' compression of the scripts, the
    // feeds' first texts and the browser's first launch are done before the counted runs.
    await audit(servers.site.url, join(dir, 'warm-up.json'));
    // Alternated, so that both see the same moments of a shared machine.
    const auditFigures = async (url: string, name: string, scripts: readonly string[]) => {
      const out = join(dir, name);
      await audit(url, out);
      return figuresOf(JSON.parse(readFileSync(out, 'utf8')) as Report, scripts);
    };
    for (let i = 0; i < RUNS; i++) {
      runs.push(await auditFigures(servers.site.url, `report-${i}.json`, firstScripts));
      bareRuns.push(await auditFigures(bare.site.url, `report-scriptless-${i}.json`, []));
    }
    const row = (name: string, read: (f: Figures) => number, digits = 0, of = runs) => {
      const values = of.map(read);
      const each = values.map((v) => v.toFixed(digits)).join(', ');
      console.log(`| ${name} | ${median(values).toFixed(digits)} | ${each} |`);
    };
    console.log(`Lighthouse, mobile, ${RUNS} runs: medians (each run)`);
    console.log('| measure | median | runs |');
    console.log('| --- | --- | --- |');
    row('First Contentful Paint (ms)', (f) => f.fcpMs);
    row('Total Blocking Time (ms)', (f) => f.tbtMs);
    row("of it, over 50 in the browser's own tasks (ms)", (f) => f.browserOverMs);
    row('Largest Contentful Paint (ms)', (f) => f.lcpMs);
    row('Cumulative Layout Shift', (f) => f.cls, 3);
    row('main-thread work (ms)', (f) => f.mainThreadMs);
    row('script evaluation (ms)', (f) => f.scriptEvalMs);
    // Both units: Lighthouse's own report gives KiB.
    row('script transferred, the first scripts (KiB)', (f) => f.firstScriptBytes / 1024, 1);
    row('script transferred, the first scripts (kB)', (f) => f.firstScriptBytes / 1000, 1);
    row('script transferred, all (KiB)', (f) => f.scriptBytes / 1024, 1);
    for (const name of CATEGORIES) row(`${name} score`, (f) => f.scores[name]);
    row('the page without its scripts: Total Blocking Time (ms)', (f) => f.tbtMs, 0, bareRuns);
    row('the page without its scripts: First Contentful Paint (ms)', (f) => f.fcpMs, 0, bareRuns);
    const failed = [...new Set(runs.flatMap((f) => f.failed))].sort();
    console.log(`audits below full score in some run: ${failed.join(', ') || 'none'}`);
    const byTbt = [...runs].sort((a, b) => a.tbtMs - b.tbtMs)[runs.length >> 1];
    console.log(`long tasks of the median run: ${byTbt.longTasks.join('; ') || 'none'}`);
    const keep = process.env.LIGHTHOUSE_REPORTS;
    if (keep) {
      mkdirSync(keep, { recursive: true });
      for (const name of readdirSync(dir))
        if (name.startsWith('report-')) copyFileSync(join(dir, name), join(keep, name));
    }
  } finally {
    await servers?.close();
    await bare?.close();
    await feed.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
