/** How every request of the contract travels, whoever sends or answers it. */

/** Where the API lives on the server; the app's `websiteUrl` ends with it. */
export const API_PREFIX = '/interface/v1/';

/** The `Authorization` value of a bearer endpoint is this prefix followed by the session token. */
export const BEARER_PREFIX = 'Bearer token=';
