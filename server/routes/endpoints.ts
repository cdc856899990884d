/** The endpoint table is the wire contract shared with the app; route files take their paths from it. */
export { ENDPOINTS, type Endpoint, type EndpointName } from '../../contract/endpoints';

/** Where the API lives on this server; the app's `websiteUrl` ends with it. */
export const API_PREFIX = '/interface/v1/';
