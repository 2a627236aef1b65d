// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the server
// sends compressed files without compressing on each request. A copy that saves nothing is left out.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** the kinds of file worth compressing; pictures other than SVG are compressed already */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/i

export async function compressBoth(data: Uint8Array): Promise<{ br: Buffer; gz: Buffer }> {
  const [br, g] = await Promise.all([
    brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gz(data, { level: 9 }),
  ])
  return { br, gz: g }
}

export function precompress(): Plugin {
  return {
    name: 'qy-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      await Promise.all(
        Object.values(bundle).map(async (item) => {
          // the build's own records (.vite/manifest.json) are never served
          if (!COMPRESSIBLE.test(item.fileName) || item.fileName.startsWith('.')) return
          // what was written, byte for byte
          const file = join(dir, item.fileName)
          const data = await readFile(file)
          const { br, gz: g } = await compressBoth(data)
          if (br.length < data.length) await writeFile(file + '.br', br)
          if (g.length < data.length) await writeFile(file + '.gz', g)
        }),
      )
    },
  }
}
