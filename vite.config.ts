import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { parseBuildSettings } from './src/platform/buildSettings.ts';
import { themePlugin } from './src/app/themePlugin.ts';

// The content security policy names the backend's origin, which is a build setting.
function contentSecurityPolicy(backendOrigin: string): Plugin {
  return {
    name: 'corvane-csp',
    transformIndexHtml(html) {
      return html.replace('%BACKEND_ORIGIN%', backendOrigin);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  // Throws, and so fails the build, on a setting that must not ship.
  const settings = parseBuildSettings(env);
  return {
    plugins: [react(), contentSecurityPolicy(settings.backendUrl), themePlugin()],
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      target: 'es2022',
      rolldownOptions: {
        // Ionic's packages declare no side effects, so unused components would all ship.
        // Its modules are side-effect free apart from the CSS.
        treeshake: {
          moduleSideEffects: (id: string): boolean =>
            !/node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil)[\\/]/.test(id) ||
            id.endsWith('.css'),
        },
      },
      chunkSizeWarningLimit: 1200,
    },
  };
});
