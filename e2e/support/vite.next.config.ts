// The next version of a build, as a deployment would bring it: the same app with every file under a new name
// (as a change to the code renames its chunks), so that no file of the version before is found.
import { defineConfig, mergeConfig } from 'vite';
import project from '../../vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(project(env), {
    build: {
      rolldownOptions: {
        output: {
          entryFileNames: 'assets/[name]-next-[hash].js',
          chunkFileNames: 'assets/[name]-next-[hash].js',
          assetFileNames: 'assets/[name]-next-[hash][extname]',
        },
      },
    },
  }),
);
