/** The app's settings, fixed when it is built (vite.config.ts reads them from the environment). */
export const WEBSITE_URL: string = __WEBSITE_URL__;
export const TOPIMAGE: string = __TOPIMAGE__;
/** The association's customer-service telephone number (Mine tab, privacy policy). */
export const SERVICE_PHONE: string = __SERVICE_PHONE__;
