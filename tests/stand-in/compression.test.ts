// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../dev/stand-in/app.mjs'
import { acceptedEncoding } from '../../dev/stand-in/compression.mjs'

/**
 * Two hundred nearly equal rows, repetitive enough to shrink below the quarter of their size that
 * a test demands.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, id) => ({ id, name: '张伟' })))}\n`
// A WebAssembly module's magic number and version, then code that compresses as real code does.
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(8192, 'func')])
/**
 * Started once and shared by the tests; they only read from it, so their order does not matter.
 */
let standIn: StandIn
let distDir = ''

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'dist-'))
  writeFileSync(join(distDir, 'app.js'), SCRIPT)
  // One byte repeated 4096 times would compress very well, so getting all 4096 bytes back shows
  // that the picture was left alone for its type and not for a poor gain.
  writeFileSync(join(distDir, 'logo.png'), Buffer.alloc(4096, 7))
  writeFileSync(join(distDir, 'decoder.wasm'), WASM)
  // Port 0 lets the system choose a free port, which is why requests are built from standIn.url.
  standIn = await createStandIn({ port: 0, distDir })
})

afterAll(async () => {
  // The server stops before its folder goes, so it is not left serving files that have vanished.
  await standIn.close()
  rmSync(distDir, { recursive: true, force: true })
})

/** The raw reply, undecoded, as a browser receives it. */
function fetchRaw(path: string, acceptEncoding?: string, method = 'GET') {
  // Uses node:http because fetch would decode the body and send an Accept-Encoding of its own. An
  // undefined acceptEncoding sends no such header at all.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }
    request(standIn.url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

/**
 * Keyed by the encoding each case expects, so a body sent in another one fails to decode or to
 * match.
 */
const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body }

describe('compression', () => {
  it.each([
    ['a browser that takes brotli', 'gzip, deflate, br', 'br'],
    ['a client that takes gzip only', 'gzip', 'gzip'],
    ['a client that takes nothing', undefined, 'none'],
  ] as const)('serves a JS file to %s as %s', async (_label, accept, encoding) => {
    const reply = await fetchRaw('/app.js', accept)

    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    // Expected on the plain reply too: a cache must know that the answer depends on the header
    // even when it stores the uncompressed form.
    expect(reply.headers.vary).toBe('Accept-Encoding')
    expect(DECODE[encoding](reply.body).toString('utf8')).toBe(SCRIPT)
    if (encoding !== 'none') expect(reply.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4)
    // The length has to count the bytes sent, after compression, not those of the file.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
  })

  it('compresses a long JSON reply but neither a short one nor a picture', async () => {
    const tree = await fetchRaw('/Organization/getOrganizationAndChildrenAndUser', 'gzip', 'POST')
    expect(tree.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(tree.body).toString('utf8')).code).toBe(1000)

    // A single user's record is too short to be worth compressing, so it has to arrive as plain
    // JSON although the client takes gzip.
    const user = await fetchRaw('/User/getUserByCode?code=101', 'gzip')
    expect(user.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(user.body.toString('utf8')).data.id).toBe('101')

    const picture = await fetchRaw('/logo.png', 'br')
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.body.length).toBe(4096)
  })

  // Browsers compile a module while it streams in only when it comes as application/wasm.
  it('serves WebAssembly as application/wasm, compressed', async () => {
    const reply = await fetchRaw('/decoder.wasm', 'gzip, br')
    expect(reply.headers['content-type']).toBe('application/wasm')
    expect(reply.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(reply.body)).toEqual(WASM)
  })

  // A weight of q=0 refuses an encoding, so 'br;q=0, gzip;q=0.5' leaves gzip. At equal weights
  // brotli wins even when gzip is listed first. Null means the reply goes out as it is.
  it.each([
    ['brotli first when both are taken', 'gzip, br', 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['brotli through a wildcard', '*', 'br'],
    ['nothing when all are refused', 'br;q=0, gzip;q=0', null],
    ['nothing for identity only', 'identity', null],
    ['nothing without the header', undefined, null],
  ])('chooses %s', (_label, header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding)
  })
})
