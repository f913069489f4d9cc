/*
 * Serves one exported web build over HTTP to a local browser. A request's URL path is resolved to
 * a file below the folder, refused when it lands outside, and streamed back with a type from the
 * extension table.
 */
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/** Serves a folder on 127.0.0.1 with a fallback to index.html for unknown paths. */
export function startStaticServer(folder) {
  const rootFolder = path.resolve(folder);
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    let filePath = path.resolve(rootFolder, '.' + decodeURIComponent(url.pathname));
    // The separator matters: with the root `/r/dist`, a bare prefix test would also admit
    // `/r/dist-e2e-1/x`.
    if (!filePath.startsWith(rootFolder + path.sep) && filePath !== rootFolder) {
      response.writeHead(403).end();
      return;
    }
    let found = false;
    try {
      found = statSync(filePath).isFile();
    } catch {
      found = false;
    }
    // A client-side route such as `/waybills` names no file and gets index.html with status 200,
    // so the app's own router can handle it after a reload.
    if (!found) filePath = path.join(rootFolder, 'index.html');
    response.writeHead(200, {
      'content-type': types[path.extname(filePath)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(filePath).pipe(response);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
