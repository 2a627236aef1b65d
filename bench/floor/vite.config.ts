// Builds the floor page into bench/floor/dist the same way as the app's build: compressed copies, and
// the compile hint on its entry chunk, so the two compare like for like.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from '../../build/precompress.ts'
import { compileHints } from '../../build/compile_hints.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  logLevel: 'warn',
  plugins: [vue(), compileHints(), precompress()],
  build: { outDir: 'dist', emptyOutDir: true, manifest: true },
})
