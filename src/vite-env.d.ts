/// <reference types="vite/client" />
import type { BuildSettings } from './platform/buildSettings';

declare global {
  /** The validated build settings, put in by the build. */
  const __BUILD_SETTINGS__: BuildSettings;
}
