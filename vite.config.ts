import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { appStatic } from './build/static.ts'
import { playsInline } from './build/playsinline.ts'
import { precompress } from './build/precompress.ts'
import { vantOneByOne } from './build/vant.ts'
import { compileHints } from './build/compile_hints.ts'
import { pagePreload } from './build/page_preload.ts'

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [playsInline] } } }), appStatic(fileURLToPath(new URL('.', import.meta.url))), vantOneByOne(), compileHints(), pagePreload(fileURLToPath(new URL('.', import.meta.url))), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  // the manifest lets the size budgets follow the chunks the first screen loads; no modulepreload
  // polyfill in the entry: the browsers without modulepreload still load every chunk, only later
  build: { outDir: 'dist', chunkSizeWarningLimit: 800, manifest: true, modulePreload: { polyfill: false } },
})
