import { defineConfig } from 'vite';

// The study server serves the build at "/", and the phone shells load it from
// their package, so every asset address stays relative.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  // Packaged files (catalogue, cover pictures) go beside the page as they are.
  publicDir: 'resources',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
