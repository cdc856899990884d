import { Type, type Static, type TProperties, type TSchema } from 'typebox';

/*
 * Reply schemas: what each endpoint answers inside its envelope. They list every field the server
 * sends and allow no other, so a reply that drops, renames or retypes a field fails the server's
 * tests, which check every reply against them, and an app reader of a field they do not hold (or
 * hold with another type) fails the type checker. They are not given to Fastify as response
 * schemas: its serialiser would quietly drop a field the schema forgot.
 */

/** A reply record: these fields, all present, and no others. */
export const Reply = <Fields extends TProperties>(fields: Fields) =>
  Type.Object(fields, { additionalProperties: false });

/** `data` of a list: the entries in `items`. */
export const ItemsOf = <Entry extends TSchema>(entry: Entry) => Reply({ items: Type.Array(entry) });

/** What a paged list tells beside its entries: the page count and the entry count. */
export const PageCounts = Reply({
  max_page: Type.Integer({ minimum: 0 }),
  total: Type.Integer({ minimum: 0 }),
});
export type PageCounts = Static<typeof PageCounts>;

/** `data` of a paged list: one page of entries and the counts. */
export const PageOf = <Entry extends TSchema, Extra extends TProperties = Record<never, never>>(
  entry: Entry,
  extra?: Extra,
) => Reply({ items: Type.Array(entry), ...PageCounts.properties, ...(extra ?? ({} as Extra)) });

/** An id with the name a user reads: lookup options, sub-columns. */
export const NamedOption = Reply({ id: Type.Integer(), name: Type.String() });
export type NamedOption = Static<typeof NamedOption>;

/** Collected or not, as the collection check and the collect and uncollect endpoints answer. */
export const CollectionStatus = Reply({ collection_status: Type.Union([Type.Literal(0), Type.Literal(1)]) });
export type CollectionStatus = Static<typeof CollectionStatus>;

/** A picture path relative to the picture store. */
export const PicturePath = Type.String();
/** "YYYY-MM-DD hh:mm:ss". */
export const Time = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' });
