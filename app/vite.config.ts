import { defineConfig } from 'vite';

// The study server serves the build at "/", and the phone shells load it from
// their package, so every asset address stays relative.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
