import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { appStatic } from './build/static.ts'
import { playsInline } from './build/playsinline.ts'

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [playsInline] } } }), appStatic(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 800 },
})
