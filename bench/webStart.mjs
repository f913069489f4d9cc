// How fast the browser build shows its first screen, against a bare expo-router page of the same
// Expo (bench/web-bare). Both are exported, served on loopback ports and opened in turns, each
// time in a fresh chromium context at a phone's size (nothing cached), and timed from the start
// of navigation until their first text is in the page. It prints the median time ratio and the
// gzip ratio of the JavaScript each loaded before that text, each against its goal.
//
// A third page, the stack's floor (bench/web-floor), is measured in the same turns: a login made
// of nothing but what this stack starts a login with (the root and signed-out stacks, the query
// and safe-area providers, a react-hook-form phone form with a zod schema, one icon). The
// application's start time against it has a goal of its own: what the application adds.
//
//   npm run bench:web [-- --rounds 15]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { findChromium, launchBrowser } from '../e2e/lib/browser.mjs';
import { startStaticServer } from '../e2e/lib/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TIME_GOAL = 2;
// Against the stack's floor: what the application adds to a login of this stack's libraries.
const FLOOR_TIME_GOAL = 1.4;
const GZIP_GOAL = 2;

const roundsArg = process.argv.indexOf('--rounds');
const rounds = roundsArg >= 0 ? Number(process.argv[roundsArg + 1]) : 11;
if (!Number.isInteger(rounds) || rounds < 9) throw new Error('--rounds takes a whole number >= 9');

const builds = [
  { name: 'app', projectRoot: root, text: 'Получить SMS-код' },
  { name: 'bare page', projectRoot: path.join(root, 'bench', 'web-bare'), text: 'Пустая страница' },
  {
    name: 'stack floor',
    projectRoot: path.join(root, 'bench', 'web-floor'),
    text: 'Получить SMS-код',
  },
];

const outputRoot = path.join(process.env.TMPDIR || os.tmpdir(), 'korvel-bench-web');
rmSync(outputRoot, { recursive: true, force: true });
mkdirSync(outputRoot, { recursive: true });

function exportWeb(build, outputDir) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The app in API mode "mock", as the e2e scenarios see it.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd: build.projectRoot, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`web export of the ${build.name} failed`);
}

// Notes the moment the awaited text first enters the page, and which scripts had arrived by then.
function watchForText(text) {
  const seen = () => document.body !== null && document.body.textContent.includes(text);
  const record = () => {
    window.__benchFirstText = {
      ms: performance.now(),
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
        .map((entry) => entry.name),
    };
  };
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    record();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function openOnce(browser, build) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForText, build.text);
    await page.goto(build.url);
    await page.getByText(build.text, { exact: true }).first().waitFor({ timeout: 30000 });
    return await page.evaluate(() => window.__benchFirstText);
  } finally {
    await context.close();
  }
}

function gzipBytesOf(build, scriptUrls) {
  let total = 0;
  let raw = 0;
  for (const url of new Set(scriptUrls)) {
    const { pathname } = new URL(url);
    if (!pathname.endsWith('.js')) continue;
    const code = readFileSync(path.join(build.outputDir, decodeURIComponent(pathname)));
    raw += code.length;
    total += gzipSync(code, { level: 9 }).length;
  }
  return { gzip: total, raw };
}

function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ratio, goal) =>
  `(goal <= ${goal}: ${ratio <= goal ? 'within goal' : 'ABOVE GOAL'})`;

for (const build of builds) {
  build.outputDir = path.join(outputRoot, build.name.replace(/\W+/g, '-'));
  const started = Date.now();
  exportWeb(build, build.outputDir);
  console.log(`exported the ${build.name} (${Date.now() - started} ms)`);
}

const browser = await launchBrowser(findChromium());
const servers = [];
try {
  for (const build of builds) {
    const server = await startStaticServer(build.outputDir);
    servers.push(server);
    build.url = `${server.url}/`;
    build.samples = [];
  }
  // One warm-up of each (the browser's own start), then the measured rounds in turns.
  for (const build of builds) await openOnce(browser, build);
  for (let round = 0; round < rounds; round += 1) {
    // Each build takes each place in the order equally often.
    const order = builds.map((_, index) => builds[(index + round) % builds.length]);
    for (const build of order) {
      const seen = await openOnce(browser, build);
      build.samples.push(seen.ms);
      build.scripts = seen.scripts;
    }
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}

for (const build of builds) {
  build.medianMs = median(build.samples);
  Object.assign(build, gzipBytesOf(build, build.scripts));
  console.log(
    `${build.name}: first text after ${build.medianMs.toFixed(0)} ms (median of ${rounds}; ` +
      `${build.samples.map((ms) => ms.toFixed(0)).join(' ')}); JavaScript before it ` +
      `${kb(build.raw)}, gzip ${kb(build.gzip)} in ${build.scripts.length} file(s)`,
  );
}
const [app, bare, floor] = builds;
const timeRatio = app.medianMs / bare.medianMs;
const gzipRatio = app.gzip / bare.gzip;
console.log(`start time ratio: ${timeRatio.toFixed(2)}x ${verdict(timeRatio, TIME_GOAL)}`);
console.log(`JavaScript gzip ratio: ${gzipRatio.toFixed(2)}x ${verdict(gzipRatio, GZIP_GOAL)}`);
const floorRatio = app.medianMs / floor.medianMs;
console.log(
  `start time against the stack floor: ${floorRatio.toFixed(2)}x ${verdict(floorRatio, FLOOR_TIME_GOAL)}`,
);
console.log(
  `stack floor against the bare page (no goal): time ${(floor.medianMs / bare.medianMs).toFixed(2)}x, ` +
    `JavaScript gzip ${(floor.gzip / bare.gzip).toFixed(2)}x`,
);
rmSync(outputRoot, { recursive: true, force: true });
