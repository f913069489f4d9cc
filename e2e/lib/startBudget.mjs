// What the exported mock web build makes every start load: the scripts that index.html names
// and their gzip size, against a stated budget. The e2e runner checks the build it exported for
// the scenarios; `node e2e/lib/startBudget.mjs <dist>` checks any export.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

// One script: code shared by two later parts would land in another script loaded at start.
export const START_SCRIPTS_BUDGET = 1;
// Twice the gzip size of a bare expo-router page of this Expo SDK (281 KB, bench/web-bare).
export const START_GZIP_BUDGET_KB = 562;

/** Reads the start of an exported web build; returns the figures and what is over budget. */
export function measureStart(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  let gzip = 0;
  for (const src of scripts) {
    const file = path.join(distDir, decodeURIComponent(new URL(src, 'http://start/').pathname));
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  const gzipKb = gzip / 1024;
  const over = [];
  if (scripts.length > START_SCRIPTS_BUDGET) {
    over.push(
      `${scripts.length} scripts at start (budget ${START_SCRIPTS_BUDGET}): ${scripts.join(', ')}`,
    );
  }
  if (gzipKb > START_GZIP_BUDGET_KB) {
    over.push(`${gzipKb.toFixed(0)} KB gzip at start (budget ${START_GZIP_BUDGET_KB} KB)`);
  }
  return { scripts, gzipKb, over };
}

/** Prints the figure; throws when the start is over its budget. */
export function checkStartBudget(distDir) {
  const { scripts, gzipKb, over } = measureStart(distDir);
  console.log(
    `start budget: ${scripts.length} script(s), ${gzipKb.toFixed(0)} KB gzip ` +
      `(budget ${START_SCRIPTS_BUDGET} script(s), ${START_GZIP_BUDGET_KB} KB)`,
  );
  if (over.length > 0) throw new Error(`the start is over its budget: ${over.join('; ')}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  checkStartBudget(path.resolve(process.argv[2] ?? 'dist'));
}
