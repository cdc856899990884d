/** The endpoint index is the wire contract shared with the server; pages and families import it from here. */
export { ENDPOINTS, type EndpointName } from '../../contract/endpoints';
