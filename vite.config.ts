import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { textPack } from './scripts/vite_text_pack.ts';

export default defineConfig({
  base: './',
  plugins: [react(), textPack()],
  build: {
    // "assets/" belongs to the teaching content; the bundler's own files live apart.
    assetsDir: '_app',
    target: 'es2022',
  },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
