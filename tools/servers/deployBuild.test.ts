import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { layOut, parseHeadersFile, siteOrigins, type Deployment } from './deployBuild';

// Only the app's origins may frame the host page; only its own and the video service's scripts run.
const HOST_POLICY =
  "frame-ancestors https://kivo.example https://www.kivo.example; script-src 'unsafe-inline' " +
  "https://www.youtube.com; object-src 'none'; base-uri 'none'";

const DEPLOYMENT: Deployment = {
  appUrls: ['https://kivo.example/app', 'https://www.kivo.example'],
  feedUrl: 'https://feeds.kivo.example/',
  playerHostUrl: 'https://player.kivo.example',
  pictures: ['https://pictures.kivo.example'],
};

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('a web build laid out for deployment', () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, 'export', path)), { recursive: true });
    writeFileSync(join(root, 'export', path), text);
  };
  const read = (path: string) => readFileSync(join(root, 'out', path), 'utf8');

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'deploy-'));
    write('index.html', '<html></html>');
    write('player-host.html', '<html>host</html>');
    write(SCRIPT, 'app();');
    write('manifest.json', '{}');
    layOut(join(root, 'export'), join(root, 'out'), DEPLOYMENT);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('puts the player host alone in a folder of its own, and the app without it', () => {
    expect(readdirSync(join(root, 'out', 'player-host')).sort()).toEqual([
      '_headers',
      'player-host.html',
    ]);
    expect(readdirSync(join(root, 'out', 'app'))).not.toContain('player-host.html');
    expect(read('app' + SCRIPT)).toBe('app();');
  });

  it("gives the app's pages its policy, with the deployment's origins, and keeps hashed files for good", () => {
    const rules = parseHeadersFile(read('app/_headers'));
    const policy = rules.get('/*')?.['Content-Security-Policy'];
    expect(policy).toContain("connect-src 'self' https://feeds.kivo.example;");
    expect(policy).toContain("img-src 'self' data: https://pictures.kivo.example;");
    expect(policy).toContain('media-src https://feeds.kivo.example;');
    expect(policy).toContain('frame-src https://player.kivo.example;');
    expect(policy).toContain("frame-ancestors 'none'");
    expect(rules.get('/*')?.['X-Content-Type-Options']).toBe('nosniff');
    expect(rules.get('/index.html')?.['Cache-Control']).toBe('no-cache');
    expect(rules.get(SCRIPT)?.['Cache-Control']).toContain('immutable');
    expect(rules.get('/manifest.json')).toBeUndefined();
    expect(read('app/_redirects')).toBe('/*  /index.html  200\n');
  });

  it('lets only the app frame the player host, at each of its origins', () => {
    const rules = parseHeadersFile(read('player-host/_headers'));
    expect(rules.get('/player-host.html')?.['Content-Security-Policy']).toBe(HOST_POLICY);
  });

  it('writes the same headers for nginx', () => {
    const app = read('nginx-app.conf');
    expect(app).toContain('try_files $uri /index.html;');
    expect(app).toContain("add_header Content-Security-Policy \"default-src 'self';");
    expect(app).toMatch(/location ~\* "[^"]+" \{[^}]*immutable/);
    const player = read('nginx-player.conf');
    expect(player).toMatch(/location \/ \{[^}]*return 404;/);
    expect(player).toContain(`add_header Content-Security-Policy "${HOST_POLICY}" always;`);
  });

  it.each([
    ['an app address with no origin', { appUrls: ['javascript:alert(1)'] }],
    ['a feed address that is not one', { feedUrl: 'feeds' }],
    ['a player host with a quote in it', { playerHostUrl: 'https://pl"ayer.example' }],
  ])('refuses %s', (_, change) => {
    expect(() => siteOrigins({ ...DEPLOYMENT, ...change })).toThrow();
  });
});
