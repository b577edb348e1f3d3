import { readBuildSettings } from './buildSettings';

/** The build settings this bundle was built with. */
export const buildSettings = readBuildSettings(import.meta.env);
