import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxtorem from 'postcss-pxtorem'

// built the same way as the app: same plugins, target and CSS pipeline
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  css: { postcss: { plugins: [pxtorem({ rootValue: 37.5, propList: ['*'], exclude: /node_modules/i })] } },
  build: { target: 'es2020', sourcemap: false, outDir: fileURLToPath(new URL('../dist-minimal', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
