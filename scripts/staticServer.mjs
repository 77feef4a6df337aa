// Serves the exported web build; unknown paths get index.html so that deep links reach the router.
// Text files go out brotli- or gzip-compressed from the .br/.gz siblings written at build time;
// files whose names carry a content hash are cached for a year, the page shell is revalidated on
// every visit so that a new build is picked up at once.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// Metro names bundles and assets after their content: entry-<32 hex>.js, Vazir-Bold.<32 hex>.ttf.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const YEAR = 'public, max-age=31536000, immutable';

/** The encodings the client accepts, best first, among those we keep siblings for. */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(name);
  }
  return [
    ['br', '.br'],
    ['gzip', '.gz'],
  ].filter(([name]) => accepted.has(name));
}

export function cacheControlFor(file) {
  if (file.endsWith('.html')) return 'no-cache';
  return HASHED.test(file) ? YEAR : 'public, max-age=3600';
}

export function serveStatic(dir, port, host = '127.0.0.1') {
  const rootDir = normalize(dir) + sep;
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(rootDir, pathname));
    // Never serve outside the build folder, nor a compressed sibling by its own name.
    if (!file.startsWith(rootDir) || /\.(br|gz)$/.test(file)) file = join(rootDir, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(rootDir, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';

    let body = file;
    const headers = { 'Content-Type': type, 'Cache-Control': cacheControlFor(file) };
    const siblings = acceptedEncodings(req.headers['accept-encoding']);
    for (const [encoding, suffix] of siblings) {
      if (existsSync(file + suffix)) {
        body = file + suffix;
        headers['Content-Encoding'] = encoding;
        break;
      }
    }
    if (existsSync(`${file}.br`) || existsSync(`${file}.gz`)) headers.Vary = 'Accept-Encoding';
    const stat = statSync(body);
    headers['Content-Length'] = stat.size;
    headers.ETag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
    if (req.headers['if-none-match'] === headers.ETag) {
      delete headers['Content-Length'];
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(body).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
