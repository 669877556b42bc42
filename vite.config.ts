import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const root = resolve(import.meta.dirname, 'www');
const outDir = resolve(import.meta.dirname, 'dist');

// The page store and the embedded content store are served beside the main page, as they are.
function copyStores(): Plugin {
  return {
    name: 'copy-stores',
    apply: 'build',
    closeBundle() {
      cpSync(resolve(root, 'APP_PAGES'), resolve(outDir, 'APP_PAGES'), { recursive: true });
      cpSync(resolve(root, 'img'), resolve(outDir, 'img'), { recursive: true });
      const store = resolve(import.meta.dirname, 'store');
      if (existsSync(store)) cpSync(store, resolve(outDir, 'store'), { recursive: true });
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  plugins: [copyStores()],
});
