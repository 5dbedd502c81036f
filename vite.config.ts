import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  plugins: [react()],
  worker: { format: 'es' },
  build: {
    // A separate output folder lets several checkouts' test runs build side by side.
    outDir: process.env.KELVRA_OUT ?? 'dist',
    target: 'es2022',
    rolldownOptions: {
      // Ionic's core package declares no side effects, so without this every component would be kept.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
