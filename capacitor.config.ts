import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { parseBuildSettings } from './src/platform/buildSettings.ts';

// The same settings, read the same way, as the build: the native side opens this website.
const settings = parseBuildSettings({ ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env });

const config: CapacitorConfig = {
  appId: 'com.corvane.patient',
  appName: 'Corvane Medical',
  webDir: 'dist',
  // The default logs every plugin call with its data in debug builds: request headers with the
  // key and token, the sign-in body, answers with the patient record, the stored values.
  loggingBehavior: 'none',
  android: {
    // The backend is reached through the native HTTP client only; the web view loads local files.
    allowMixedContent: false,
  },
  plugins: {
    // Left off: the global fetch patch ignores AbortSignal and the redirect setting.
    CapacitorHttp: { enabled: false },
    CorvaneChannel: { website: settings.websiteUrl },
  },
};

export default config;
