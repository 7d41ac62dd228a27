import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// same target as the app, nothing else
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: { target: 'es2020', sourcemap: false, outDir: fileURLToPath(new URL('../dist-bare', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
