import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { parseBuildSettings } from './src/platform/buildSettings.ts';
import { themePlugin } from './build/themePlugin.ts';
import { ionicSplit, moduleSideEffects } from './build/ionicSplit.ts';
import { iconSplit } from './build/iconSplit.ts';
import { bootPreload } from './build/bootPreload.ts';
import { compileHints } from './build/compileHints.ts';

// The module that draws the first screen.
const FIRST_SCREEN = '/src/app/boot.tsx';

// The content security policy names the backend's origin, which is a build setting.
function contentSecurityPolicy(backendOrigin: string): Plugin {
  return {
    name: 'corvane-csp',
    transformIndexHtml(html) {
      // A function, so `$` sequences in the text are never read as replacement patterns.
      return html.replace('%BACKEND_ORIGIN%', () => backendOrigin);
    },
  };
}

/**
 * The mode named on the command line (`--mode x`, `--mode=x`, `-m x`), if any. Plain `vite build`
 * is production mode too, but it is the everyday build aimed at the sandbox; a build that names
 * production must name its backend.
 */
export function namedMode(argv: readonly string[]): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--mode' || arg === '-m') return argv[i + 1];
    if (arg.startsWith('--mode=')) return arg.slice('--mode='.length);
  }
  return undefined;
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  // Throws, and so fails the build, on a setting that must not ship.
  const settings = parseBuildSettings(env, { production: namedMode(process.argv) === 'production' });
  return {
    plugins: [
      react(),
      contentSecurityPolicy(settings.backendUrl),
      themePlugin(),
      ionicSplit(),
      iconSplit(),
      bootPreload(FIRST_SCREEN),
      compileHints(FIRST_SCREEN),
    ],
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      target: 'es2022',
      // The web views the app runs in preload modules themselves.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: { moduleSideEffects },
      },
      chunkSizeWarningLimit: 1200,
    },
  };
});
