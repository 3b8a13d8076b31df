// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import type { Server } from 'node:http'
import { serveStatic } from '../../scripts/static-server.mjs'

let server: Server
let port = 0
let root = ''

beforeAll(async () => {
  // Each file holds a different plain word instead of really compressed bytes, so the body alone
  // shows which one was sent. only.css gets no copies beside it.
  root = mkdtempSync(join(tmpdir(), 'static-'))
  writeFileSync(join(root, 'app.js'), 'plain')
  writeFileSync(join(root, 'app.js.br'), 'brotli')
  writeFileSync(join(root, 'app.js.gz'), 'gzip')
  writeFileSync(join(root, 'only.css'), 'plain css')
  server = await serveStatic(root, 0)
  // The server was asked for port 0, so the real number is known only once it listens.
  port = (server.address() as { port: number }).port
})

afterAll(() => {
  server.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * Uses node:http because fetch would add an Accept-Encoding of its own and decode the body, which
 * here is not valid brotli or gzip.
 */
function get(path: string, acceptEncoding?: string): Promise<{ encoding?: string; vary?: string; type?: string; body: string }> {
  return new Promise((ok, fail) => {
    // Without a value the header is left out altogether, which is a different case from sending an
    // empty one.
    const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () =>
        ok({ encoding: res.headers['content-encoding'], vary: res.headers.vary as string, type: res.headers['content-type'], body }),
      )
    })
      .on('error', fail)
      .end()
  })
}

describe('static server', () => {
  // br wins even when listed last, and q=0 refuses an encoding although its name is there.
  it.each([
    ['gzip, deflate, br', 'br', 'brotli'],
    ['gzip', 'gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip', 'gzip'],
    ['identity', undefined, 'plain'],
    [undefined, undefined, 'plain'],
  ])('Accept-Encoding %j gets encoding %j', async (accept, encoding, body) => {
    const res = await get('/app.js', accept)
    expect(res.encoding).toBe(encoding)
    expect(res.body).toBe(body)
    expect(res.type).toMatch(/^text\/javascript/)
    // Expected on the plain answer as well, so that a cache keeps the variants apart.
    expect(res.vary).toBe('Accept-Encoding')
  })

  it('sends the file itself where no compressed copy lies beside it', async () => {
    const res = await get('/only.css', 'br, gzip')
    expect(res.encoding).toBeUndefined()
    expect(res.body).toBe('plain css')
  })
})
