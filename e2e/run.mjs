// Exports the web build in mock mode, serves it on 127.0.0.1 with an SPA fallback and runs every
// scenario in e2e/scenarios against it in headless chromium. A scenario file may export
// `buildEnv` (extra EXPO_PUBLIC_* inputs); each distinct set gets its own export. It may also
// export `contextOptions` for its browser contexts (a time zone, say).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { findChromium, launchBrowser } from './lib/browser.mjs';
import { checkStartBudget } from './lib/startBudget.mjs';
import { startStaticServer } from './lib/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, 'e2e', 'artifacts');
mkdirSync(artifacts, { recursive: true });

function exportWeb(buildEnv, outputDir) {
  // A copy, so the deletions below leave the runner's own environment as it was.
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Mock mode: only the scenario's own inputs reach the bundle.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, buildEnv);
  // A folder left by an earlier run is removed first, so the server cannot hand out its old files.
  rmSync(path.join(root, outputDir), { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // The status is null when the command was killed or could not start, so this catches that too.
  // The throw is not caught below: a failed export ends the whole run.
  if (result.status !== 0) throw new Error(`web export failed (${JSON.stringify(buildEnv)})`);
}

const filter = process.argv[2];
const scenarioDir = path.join(root, 'e2e', 'scenarios');
const files = readdirSync(scenarioDir)
  .filter((name) => name.endsWith('.mjs'))
  .filter((name) => !filter || name.includes(filter))
  .sort();

/**
 * Every selected file is imported and grouped before the first export, so scenarios with equal
 * inputs share one slow build.
 */
const groups = new Map();
for (const file of files) {
  const scenario = await import(pathToFileURL(path.join(scenarioDir, file)).href);
  const buildEnv = scenario.buildEnv ?? {};
  // Sorting the entries makes the key independent of the order in which a file lists its inputs; a
  // file without `buildEnv` gets the key `[]`.
  const key = JSON.stringify(Object.entries(buildEnv).sort());
  if (!groups.has(key)) groups.set(key, { buildEnv, entries: [] });
  groups.get(key).entries.push({ file, scenario });
}

const browser = await launchBrowser(findChromium());
let failed = 0;
let index = 0;
for (const { buildEnv, entries } of groups.values()) {
  // The first group takes `dist`, whatever its inputs are: with only 03-oidc.mjs selected, that is
  // the OIDC build. Later groups take `dist-e2e-1`, `dist-e2e-2` and so on.
  const outputDir = index === 0 ? 'dist' : `dist-e2e-${index}`;
  index += 1;
  const started = Date.now();
  exportWeb(buildEnv, outputDir);
  console.log(`exported ${outputDir} ${JSON.stringify(buildEnv)} (${Date.now() - started} ms)`);
  // The plain mock build is what the start budget is stated for.
  if (Object.keys(buildEnv).length === 0) {
    // A start over budget counts as one failure, and the scenarios still run.
    try {
      checkStartBudget(path.join(root, outputDir));
    } catch (error) {
      failed += 1;
      console.error(`FAIL start budget\n${error?.message ?? error}`);
    }
  }
  const server = await startStaticServer(path.join(root, outputDir));
  for (const { file, scenario } of entries) {
    for (const [name, run] of Object.entries(scenario.scenarios ?? {})) {
      // A new context for each scenario starts with empty storage, so no sign-in carries over. The
      // file's own options are spread last and win over the defaults.
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'ru-RU',
        ...scenario.contextOptions,
      });
      const page = await context.newPage();
      const pageErrors = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      const begun = Date.now();
      try {
        await run({ page, baseUrl: server.url, artifacts, context, pageErrors });
        // Errors thrown inside the page do not reject `run`, so they are collected by the listener
        // and turned into a failure here, even when every step passed.
        if (pageErrors.length > 0) {
          throw new Error(`page error: ${pageErrors[0].stack ?? pageErrors[0]}`);
        }
        console.log(`ok   ${file} › ${name} (${Date.now() - begun} ms)`);
      } catch (error) {
        failed += 1;
        console.error(`FAIL ${file} › ${name}\n${error?.stack ?? error}`);
        // Each run of other characters becomes one underscore, Cyrillic letters included, since
        // `\w` covers ASCII only: `a "/login"` ends up as `a_login_`.
        const shot = `failure-${file}-${name}.png`.replace(/[^\w.-]+/g, '_');
        // A page that can no longer be captured must not throw out of this catch block, which
        // would stop the remaining scenarios.
        await page.screenshot({ path: path.join(artifacts, shot) }).catch(() => {});
      } finally {
        await context.close();
      }
    }
  }
  await server.close();
  // The `dist` folder stays after the run; the numbered ones are removed.
  if (outputDir !== 'dist') rmSync(path.join(root, outputDir), { recursive: true, force: true });
}

await browser.close();
if (failed > 0) {
  console.error(`${failed} scenario(s) failed`);
  // The browser is closed before this, because process.exit does not wait for pending work.
  process.exit(1);
}
