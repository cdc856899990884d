import { Compile } from 'typebox/compile';
import { ENDPOINTS, type Endpoint, type EndpointName } from '../endpoints';
import { FailureEnvelope, SuccessEnvelope } from './envelope';
import { REPLY_DATA } from './index';

const names = new Map<Endpoint, EndpointName>(
  (Object.keys(ENDPOINTS) as EndpointName[]).map((name) => [ENDPOINTS[name], name]),
);
const validators = new Map<EndpointName, ReturnType<typeof Compile>>();
const failureValidator = Compile(FailureEnvelope);

/**
 * What is wrong with a reply body of an endpoint, as "<path>: <problem>" lines; empty when it is a
 * success envelope with the endpoint's data, or a well-formed refusal.
 */
export function replyProblems(endpoint: Endpoint, body: unknown): string[] {
  const name = names.get(endpoint);
  if (!name) return [`${endpoint.path} is not an endpoint of the table`];
  const failed = (body as { error_code?: unknown } | null)?.error_code !== 0;
  let validator = failed ? failureValidator : validators.get(name);
  if (!validator) {
    validator = Compile(SuccessEnvelope(REPLY_DATA[name]));
    validators.set(name, validator);
  }
  if (validator.Check(body)) return [];
  return validator.Errors(body).map((error) => `${error.instancePath || '/'}: ${error.message}`);
}
