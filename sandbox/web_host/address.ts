import { AppConfig } from '../../src/app_config';

/** The address of a page of the backend's web host, which a standalone build serves itself. */
export const webHostAddress = (path: string): string => AppConfig.webBaseUrl + path;
