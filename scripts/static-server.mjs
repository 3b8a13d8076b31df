// Serves a built app folder at the root of a local origin; a precompressed .br or .gz beside a
// file is sent in its place when the browser accepts that encoding.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { join, extname, normalize, resolve } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/**
 * Order is the server's preference: a .br copy is tried before a .gz one, whatever weights the
 * browser gives.
 */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
]

/**
 * Matches the exact encoding name, so "*" selects nothing, and a zero weight is a refusal: for
 * "gzip;q=0, br;q=0.5" gzip gives false and br true.
 */
function accepts(header, encoding) {
  return header
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(([name, ...params]) => name.trim() === encoding && !params.some((p) => /^\s*q=0(?:\.0*)?\s*$/.test(p)))
}

/**
 * A missing or unreadable copy falls through to the next encoding; null tells the caller to send
 * the file as it is.
 */
async function precompressed(file, acceptEncoding) {
  for (const [encoding, ending] of ENCODINGS) {
    if (!accepts(acceptEncoding, encoding)) continue
    try {
      const s = await stat(file + ending)
      if (s.isFile()) return { encoding, body: await readFile(file + ending) }
    } catch {}
  }
  return null
}

export function serveStatic(root, port, host = '127.0.0.1') {
  const base = resolve(root)
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    let rel = decodeURIComponent(url.pathname)
    if (rel.endsWith('/')) rel += 'index.html'
    const file = normalize(join(base, rel))
    if (!file.startsWith(base)) {
      res.statusCode = 403
      return res.end()
    }
    try {
      const s = await stat(file)
      // A folder asked for without its trailing slash ends here as a 404, since index.html is
      // added only after a slash.
      if (!s.isFile()) throw new Error('not a file')
      // The type comes from the requested name, not the packed copy's: app.js sent from app.js.br
      // stays text/javascript.
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
      // Set for plain answers too, so a cache keeps the variants apart.
      res.setHeader('Vary', 'Accept-Encoding')
      const packed = await precompressed(file, String(req.headers['accept-encoding'] ?? ''))
      if (packed) res.setHeader('Content-Encoding', packed.encoding)
      res.end(packed ? packed.body : await readFile(file))
    } catch {
      res.statusCode = 404
      res.end('not found')
    }
  })
  // Settles once listening, so with port 0 the caller can read the chosen port from the server; a
  // port in use rejects.
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => ok(server))
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist'
  const port = Number(process.argv[3] ?? process.env.APP_PORT ?? 4173)
  await serveStatic(root, port)
  console.log(`app on http://127.0.0.1:${port}/`)
}
