import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Built the way the app is, so the two differ only in what they load.
export default defineConfig({
  plugins: [vue()],
  build: { target: 'es2022', emptyOutDir: true },
})
