// @ts-check
// Serves the built app from dist/, as a phone web view or a browser would fetch it.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import { createGzip } from 'node:zlib'

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

export const CONTENT_TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
})

/** Headers of the app's documents. */
export const DOCUMENT_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg'])

const NOT_BUILT =
  'Kwendo demo service: the app is not built yet; run npm run build first\n' +
  '(or npm start, which builds the app and then starts this service).\n'

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

/** @param {string} file */
async function fileStat(file) {
  try {
    const info = await stat(file)
    return info.isFile() ? info : null
  } catch {
    return null
  }
}

/**
 * Answers a request for a file of the app. A path without an extension that names no file gets
 * index.html, so reloading a deep link still opens the app; a missing file with an extension is 404.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} distDir absolute
 * @param {string} pathname as it came in the URL (still percent-encoded)
 */
export async function serveStatic(req, res, distDir, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD')
    return sendText(res, 405, 'Method not allowed\n')
  }
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return sendText(res, 400, 'Bad request\n')
  }
  if (decoded.includes('\0')) return sendText(res, 400, 'Bad request\n')

  const root = path.resolve(distDir)
  const target = path.resolve(root, '.' + decoded)
  // The URL parser already folds plain "/../", but an encoded separator ("..%2f") survives it.
  if (target !== root && !target.startsWith(root + path.sep)) return sendText(res, 403, 'Forbidden\n')

  const index = path.join(root, 'index.html')
  const indexInfo = await fileStat(index)
  if (!indexInfo) return sendText(res, 503, NOT_BUILT)

  let file = target
  let info = target === root ? null : await fileStat(target)
  if (!info && (await stat(target).catch(() => null))?.isDirectory()) {
    file = path.join(target, 'index.html')
    info = await fileStat(file)
  }
  if (!info) {
    if (path.extname(decoded) !== '') return sendText(res, 404, 'Not found\n')
    file = index
    info = indexInfo
  }

  const ext = path.extname(file).toLowerCase()
  res.setHeader('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream')
  // The app's documents never show inside a frame: no other site (and no frame that moved itself
  // here) can run the app under its own page.
  if (ext === '.html') for (const [name, value] of Object.entries(DOCUMENT_HEADERS)) res.setHeader(name, value)
  // Vite puts hashed bundles under assets/, which never change under the same name.
  const hashed = path.relative(root, file).split(path.sep)[0] === 'assets'
  res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
  res.setHeader('Last-Modified', info.mtime.toUTCString())

  const gzip = COMPRESSIBLE.has(ext) && info.size > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  if (COMPRESSIBLE.has(ext)) res.setHeader('Vary', 'Accept-Encoding')
  if (gzip) res.setHeader('Content-Encoding', 'gzip')
  else res.setHeader('Content-Length', info.size)
  res.writeHead(200)
  if (req.method === 'HEAD') return void res.end()

  try {
    if (gzip) await pipeline(createReadStream(file), createGzip(), res)
    else await pipeline(createReadStream(file), res)
  } catch {
    // The client went away mid-file; nothing left to answer.
    res.destroy()
  }
}
