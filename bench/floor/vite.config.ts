// Builds the floor page into bench/floor/dist, compressed the same way as the app's build.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from '../../build/precompress.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  logLevel: 'warn',
  plugins: [vue(), precompress()],
  build: { outDir: 'dist', emptyOutDir: true, manifest: true },
})
