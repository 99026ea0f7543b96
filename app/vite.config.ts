import { cpSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';

/** Packaged files (catalogue, cover pictures) keep their place beside the page: "resources/…". */
function copyResources(): Plugin {
  return {
    name: 'quillary-resources',
    apply: 'build',
    writeBundle(options) {
      const outDir = options.dir ?? path.join(import.meta.dirname, 'dist');
      cpSync(path.join(import.meta.dirname, 'resources'), path.join(outDir, 'resources'), { recursive: true });
    },
  };
}

// The study server serves the build at "/", and the phone shells load it from
// their package, so every asset address stays relative.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [copyResources()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
