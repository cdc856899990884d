/** The endpoint table and the API prefix are the wire contract shared with the app; routes take their paths from it. */
export { ENDPOINTS, type Endpoint, type EndpointName } from '../../contract/endpoints';
export { API_PREFIX } from '../../contract/wire';
