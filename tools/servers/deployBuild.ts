import { cpSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { originOf } from './playerHost';
import { appPolicy, COMMON_HEADERS, hostPolicy, type SiteOrigins } from './securityHeaders';
import { HASHED_NAME, IMMUTABLE } from './staticServer';
import { exportWeb, PLAYER_HOST_PATH } from './webBuild';

/** What a deployment is made of: where the app, its feeds and its player host live. */
export interface Deployment {
  /** The app's address; the first is its own, any others also open it. */
  appUrls: readonly string[];
  feedUrl: string;
  playerHostUrl: string;
  /** Where the feeds' pictures and audio come from (the feed's origin when not given). */
  pictures?: readonly string[];
  audio?: readonly string[];
}

/** The folders of a deployment: the app's site, and the player host's, which holds one page. */
export const APP_FOLDER = 'app';
export const PLAYER_FOLDER = 'player-host';

export function siteOrigins(deployment: Deployment): SiteOrigins {
  const feed = originOf(deployment.feedUrl);
  return {
    app: deployment.appUrls.map(originOf),
    feed,
    pictures: (deployment.pictures ?? [feed]).map(originOf),
    audio: (deployment.audio ?? [feed]).map(originOf),
    playerHost: originOf(deployment.playerHostUrl),
  };
}

function filesIn(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map(
      (entry) => '/' + relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'),
    );
}

type HeaderRule = { path: string; headers: Record<string, string> };

/**
 * The headers of each answer, path by path, as the sample's own servers send them; the
 * first rule is for every path. Every address of the app gets the app page, so the page's
 * policy goes with every answer (a browser applies it to pages only).
 */
export function headerRules(
  site: 'app' | 'player',
  files: readonly string[],
  origins: SiteOrigins,
): HeaderRule[] {
  if (site === 'player') {
    return [
      { path: '/*', headers: { ...COMMON_HEADERS } },
      { path: PLAYER_HOST_PATH, headers: { 'Content-Security-Policy': hostPolicy(origins) } },
    ];
  }
  const pages = ['/', ...files.filter((file) => file.endsWith('.html'))];
  return [
    { path: '/*', headers: { ...COMMON_HEADERS, 'Content-Security-Policy': appPolicy(origins) } },
    // The page is checked each time; files with hashed names may be kept for good.
    ...pages.map((path) => ({ path, headers: { 'Cache-Control': 'no-cache' } })),
    ...files
      .filter((file) => HASHED_NAME.test(file))
      .map((file) => ({ path: file, headers: { 'Cache-Control': IMMUTABLE } })),
  ];
}

/** The rules as a `_headers` file, the form static hosts such as Netlify and Cloudflare Pages read. */
export function headersFile(rules: readonly HeaderRule[]): string {
  return rules
    .map(({ path, headers }) =>
      [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n')
    .concat('\n');
}

/** Reads a `_headers` file back: each path's headers. */
export function parseHeadersFile(text: string): Map<string, Record<string, string>> {
  const rules = new Map<string, Record<string, string>>();
  let headers: Record<string, string> | undefined;
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    if (!/^\s/.test(line)) {
      headers = {};
      rules.set(line.trim(), headers);
      continue;
    }
    const colon = line.indexOf(':');
    if (headers && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/**
 * The same headers for nginx: the locations of one `server` block, the app's or the player
 * host's. (nginx drops the outer add_header lines in a location that has its own, so each
 * location names them all.)
 */
export function nginxSnippet(site: 'app' | 'player', origins: SiteOrigins): string {
  const location = (match: string, headers: Record<string, string>, more: string[] = []) =>
    [
      `  location ${match} {`,
      ...Object.entries(headers).map(
        ([name, value]) => `    add_header ${name} "${value}" always;`,
      ),
      ...more.map((line) => `    ${line}`),
      '  }',
    ].join('\n');
  const folder = site === 'app' ? APP_FOLDER : PLAYER_FOLDER;
  const head = `# inside the server block whose root is the ${folder} folder`;
  if (site === 'player') {
    return [
      head,
      // the host serves its one page and nothing else
      location('/', COMMON_HEADERS, ['return 404;']),
      location(`= ${PLAYER_HOST_PATH}`, {
        ...COMMON_HEADERS,
        'Content-Security-Policy': hostPolicy(origins),
      }),
      '',
    ].join('\n');
  }
  const page = { ...COMMON_HEADERS, 'Content-Security-Policy': appPolicy(origins) };
  return [
    head,
    // every address of the app gets the app page
    location('/', page, ['try_files $uri /index.html;']),
    location('= /index.html', { ...page, 'Cache-Control': 'no-cache' }),
    location(`~* "${HASHED_NAME.source}"`, { ...page, 'Cache-Control': IMMUTABLE }),
    '',
  ].join('\n');
}

/**
 * Lays an export out for deployment: the app's files in one folder, the player's host page
 * alone in another (it must be served from its own origin), each with its headers.
 */
export function layOut(exportDir: string, outDir: string, deployment: Deployment): void {
  const origins = siteOrigins(deployment);
  const appDir = join(outDir, APP_FOLDER);
  const playerDir = join(outDir, PLAYER_FOLDER);
  rmSync(outDir, { recursive: true, force: true });
  cpSync(exportDir, appDir, { recursive: true });
  mkdirSync(playerDir, { recursive: true });
  cpSync(join(appDir, PLAYER_HOST_PATH), join(playerDir, PLAYER_HOST_PATH));
  rmSync(join(appDir, PLAYER_HOST_PATH));
  const sites = [
    ['app', appDir],
    ['player', playerDir],
  ] as const;
  for (const [site, dir] of sites) {
    const rules = headerRules(site, filesIn(dir), origins);
    writeFileSync(join(dir, '_headers'), headersFile(rules));
    writeFileSync(join(outDir, `nginx-${site}.conf`), nginxSnippet(site, origins));
  }
  // Hosts that read `_redirects` answer the app's routes with its page.
  writeFileSync(join(appDir, '_redirects'), '/*  /index.html  200\n');
}

/** Exports the web build for a deployment's origins and lays it out in `outDir`. */
export async function buildForDeployment(outDir: string, deployment: Deployment): Promise<void> {
  const origins = siteOrigins(deployment);
  const exportDir = `${outDir}.export`;
  rmSync(exportDir, { recursive: true, force: true });
  try {
    await exportWeb({
      outDir: exportDir,
      deployed: { app: origins.app, feed: origins.feed, playerHost: origins.playerHost! },
    });
    layOut(exportDir, outDir, deployment);
  } finally {
    rmSync(exportDir, { recursive: true, force: true });
  }
}
