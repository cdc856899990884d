import { TypeBoxValidatorCompiler, type TSchema } from '@fastify/type-provider-typebox';
import type { FastifySchemaCompiler } from 'fastify';
import { AppError, ErrorCode, type FieldErrors } from '../errors';

/**
 * Schemas carry the text a user reads when a field is wrong as `errorMessage`; everything else
 * about the schema is plain TypeBox.
 */
interface SchemaWithMessage {
  type?: unknown;
  errorMessage?: string;
  /** The name a user knows the field by, for the refusal of a missing field. */
  title?: string;
  properties?: Record<string, SchemaWithMessage>;
}

interface TypeBoxError {
  keyword: string;
  instancePath: string;
  params: { requiredProperties?: string[]; additionalProperties?: string[] };
}

const NOT_AN_OBJECT = '请求内容必须是 JSON 对象';

function fieldMessage(schema: SchemaWithMessage, field: string): string {
  return schema.properties?.[field]?.errorMessage ?? `参数 ${field} 不正确`;
}

/** A field that was not sent at all is asked for by its name, not refused by its value's rule. */
function missingMessage(schema: SchemaWithMessage, field: string): string {
  const title = schema.properties?.[field]?.title;
  return title ? `请填写${title}` : fieldMessage(schema, field);
}

/** Turns TypeBox's findings into one text per field, in the order the schema lists the fields. */
export function fieldErrors(
  schema: SchemaWithMessage,
  errors: TypeBoxError[],
): { message: string; fields: FieldErrors } {
  const fields: FieldErrors = {};
  let rootMessage: string | undefined;
  const add = (field: string, message: string) => {
    fields[field] ??= [];
    if (!fields[field].includes(message)) fields[field].push(message);
  };
  for (const error of errors) {
    const field = error.instancePath.split('/')[1];
    if (field !== undefined) {
      // A field that is not allowed at all is reported by its own keyword below.
      if (error.keyword !== 'boolean') add(field, fieldMessage(schema, field));
    } else if (error.keyword === 'required') {
      for (const name of error.params.requiredProperties ?? []) add(name, missingMessage(schema, name));
    } else if (error.keyword === 'additionalProperties') {
      for (const name of error.params.additionalProperties ?? []) add(name, `不支持的参数 ${name}`);
    } else {
      rootMessage ??= schema.errorMessage ?? NOT_AN_OBJECT;
    }
  }
  const order = Object.keys(schema.properties ?? {});
  const sorted = Object.fromEntries(
    Object.entries(fields).sort(([a], [b]) => rank(order, a) - rank(order, b)),
  ) as FieldErrors;
  const message = rootMessage ?? Object.values(sorted)[0]?.[0] ?? '请求参数不正确';
  return { message, fields: sorted };
}

function rank(order: string[], field: string): number {
  const index = order.indexOf(field);
  return index === -1 ? order.length : index;
}

/** The fields of a query schema that hold numbers. */
function numberFields(schema: SchemaWithMessage): string[] {
  return Object.entries(schema.properties ?? {})
    .filter(([, field]) => field.type === 'integer' || field.type === 'number')
    .map(([name]) => name);
}

/**
 * TypeBox checks every request part: query strings and path parameters are converted to the
 * schema's numbers first, JSON bodies are taken as they are (a "1" is not a 1). A number in a
 * query string or a path is decimal digits and nothing else: TypeBox would also read "0x10",
 * "1e3", " 5" or "5.0" as numbers. A refusal becomes an AppError, so the one error handler
 * answers it like any other.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  const validate = TypeBoxValidatorCompiler(route);
  const schema = route.schema as SchemaWithMessage;
  const converted = route.httpPart === 'querystring' || route.httpPart === 'params';
  const numbers = converted ? numberFields(schema) : [];
  return (value: unknown): { value?: unknown; error?: Error } => {
    const notDecimal = numbers.filter((name) => {
      const text = (value as Record<string, unknown> | null)?.[name];
      return typeof text === 'string' && !/^[0-9]+$/.test(text);
    });
    if (notDecimal.length > 0) {
      const { message, fields } = fieldErrors(
        schema,
        notDecimal.map((name) => ({ keyword: 'type', instancePath: `/${name}`, params: {} })),
      );
      return { error: new AppError(ErrorCode.invalidInput, message, fields) };
    }
    const result = validate(value) as { value?: unknown; error?: TypeBoxError[] };
    if (!result.error) return { value: result.value };
    const { message, fields } = fieldErrors(route.schema as SchemaWithMessage, result.error);
    return {
      error: new AppError(ErrorCode.invalidInput, message, Object.keys(fields).length ? fields : undefined),
    };
  };
};
