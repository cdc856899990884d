import { Type, type Static, type TSchema } from 'typebox';
import { Reply } from './common';

/** Every success: code 0, a text, and the endpoint's `data`. */
export const SuccessEnvelope = <Data extends TSchema>(data: Data) =>
  Reply({ error_code: Type.Literal(0), message: Type.String(), data });

/** Every refusal: a non-zero code, a text for the user, no data, and on bad fields their texts. */
export const FailureEnvelope = Reply({
  error_code: Type.Integer({ not: { const: 0 } }),
  message: Type.String({ minLength: 1 }),
  data: Type.Null(),
  error_fields: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String(), { minItems: 1 }))),
});
export type FailureEnvelope = Static<typeof FailureEnvelope>;
