import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvane.patient',
  appName: 'Corvane Medical',
  webDir: 'dist',
  android: {
    // The backend is reached through the native HTTP client only; the web view loads local files.
    allowMixedContent: false,
  },
  plugins: {
    // Left off: the global fetch patch ignores AbortSignal and the redirect setting.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
