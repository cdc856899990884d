import { APP_IDENTITY } from './identity';
import { TOPIMAGE, WEBSITE_URL } from './settings';

/** The application object: its identity and the two global settings every page can read. */
export const APP = {
  ...APP_IDENTITY,
  globalData: Object.freeze({ websiteUrl: WEBSITE_URL, topimage: TOPIMAGE }),
} as const;
