/* eslint-disable @typescript-eslint/no-require-imports -- each route file is loaded as the bundle loads it */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import * as React from 'react';

const LAZY = Symbol.for('react.lazy');
const appDir = path.join(__dirname, '..', 'app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

const isLazy = (value: unknown) =>
  typeof value === 'object' && value !== null && (value as { $$typeof?: symbol }).$$typeof === LAZY;

// The phone has one bundle: a screen that suspended on its first opening would show the
// full-screen spinner for a frame. Jest resolves modules as the phone bundle does (no .web files).
describe('the routes, as the phone loads them', () => {
  it('hold no lazily loaded component', () => {
    const lazy = jest.spyOn(React, 'lazy');
    const files = routeFiles(appDir);
    expect(files.length).toBeGreaterThan(15);
    const lazyFound: string[] = [];
    for (const file of files) {
      const route = require(file) as Record<string, unknown>;
      for (const [name, value] of Object.entries(route)) {
        if (isLazy(value)) lazyFound.push(`${path.relative(appDir, file)}: ${name}`);
      }
    }
    // Route files render what the screens index hands them.
    for (const [name, value] of Object.entries(require('@/screens') as Record<string, unknown>)) {
      if (isLazy(value)) lazyFound.push(`@/screens: ${name}`);
    }
    expect(lazyFound).toEqual([]);
    expect(lazy).not.toHaveBeenCalled();
  });
});
