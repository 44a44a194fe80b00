import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The pages are built into web/dist and served by the core's UI server.
export default defineConfig({
  root: 'web',
  base: '/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true },
});
