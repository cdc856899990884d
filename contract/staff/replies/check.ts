import { Compile } from 'typebox/compile';
import { STAFF_ENDPOINTS, type StaffEndpoint, type StaffEndpointName } from '../endpoints';
import { FailureEnvelope, SuccessEnvelope } from '../../replies/envelope';
import { STAFF_REPLY_DATA } from './index';

const names = new Map<StaffEndpoint, StaffEndpointName>(
  (Object.keys(STAFF_ENDPOINTS) as StaffEndpointName[]).map((name) => [STAFF_ENDPOINTS[name], name]),
);
const validators = new Map<StaffEndpointName, ReturnType<typeof Compile>>();
const failureValidator = Compile(FailureEnvelope);

/**
 * What is wrong with a reply body of a staff endpoint, as "<path>: <problem>" lines; empty when it
 * is a success envelope with the endpoint's data, or a well-formed refusal.
 */
export function staffReplyProblems(endpoint: StaffEndpoint, body: unknown): string[] {
  const name = names.get(endpoint);
  if (!name) return [`${endpoint.path} is not a staff endpoint`];
  const failed = (body as { error_code?: unknown } | null)?.error_code !== 0;
  let validator = failed ? failureValidator : validators.get(name);
  if (!validator) {
    validator = Compile(SuccessEnvelope(STAFF_REPLY_DATA[name]));
    validators.set(name, validator);
  }
  if (validator.Check(body)) return [];
  return validator.Errors(body).map((error) => `${error.instancePath || '/'}: ${error.message}`);
}
