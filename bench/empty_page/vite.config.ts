// Builds the start benchmark's baseline page the way the app is built (Vite, React, same target).
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  base: './',
  build: { target: 'es2022' },
});
