/// <reference types="vite/client" />

declare const __BUILD_SETTINGS__: import('./platform/buildSettings').BuildSettings;
