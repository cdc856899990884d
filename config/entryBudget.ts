/**
 * The byte budget of the app's own code in the entry chunk, gzip: what the chunk would lose
 * without the minified bytes that the app's sources wrote (config/entryOrigins.ts; Vue and Vant
 * weigh the same in any app built with them). It is what grows when a page's code, a platform
 * adapter or a library's piece slips into the entry: `npm run bench` shows the entry by origin,
 * and the thing that came in loads where it is first needed instead (a dynamic import). The
 * entry test fails past it.
 */
export const OWN_CODE_BUDGET_BYTES = 13 * 1024;
