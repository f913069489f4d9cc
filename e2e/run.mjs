// Exports the web build in mock mode, serves dist/ on 127.0.0.1 with an SPA fallback and runs
// every scenario in e2e/scenarios against it in headless chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { findChromium, launchBrowser } from './lib/browser.mjs';
import { startStaticServer } from './lib/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const artifacts = path.join(root, 'e2e', 'artifacts');
mkdirSync(artifacts, { recursive: true });

if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(dist)) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Mock mode: no build inputs reach the bundle.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, JSON.parse(process.env.E2E_BUILD_ENV ?? '{}'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = await startStaticServer(dist);
const executablePath = findChromium();
const browser = await launchBrowser(executablePath);
const filter = process.argv[2];
const scenarioDir = path.join(root, 'e2e', 'scenarios');
const files = readdirSync(scenarioDir)
  .filter((name) => name.endsWith('.mjs'))
  .filter((name) => !filter || name.includes(filter))
  .sort();

let failed = 0;
for (const file of files) {
  const scenario = await import(pathToFileURL(path.join(scenarioDir, file)).href);
  for (const [name, run] of Object.entries(scenario.scenarios ?? {})) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const started = Date.now();
    try {
      await run({ page, baseUrl: server.url, artifacts, context });
      if (pageErrors.length > 0)
        throw new Error(`page error: ${pageErrors[0].stack ?? pageErrors[0]}`);
      console.log(`ok   ${file} › ${name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.error(`FAIL ${file} › ${name}\n${error?.stack ?? error}`);
      await page
        .screenshot({
          path: path.join(artifacts, `failure-${file}-${name}.png`.replace(/[^\w.-]+/g, '_')),
        })
        .catch(() => {});
    } finally {
      await context.close();
    }
  }
}

await browser.close();
await server.close();
if (failed > 0) {
  console.error(`${failed} scenario(s) failed`);
  process.exit(1);
}
