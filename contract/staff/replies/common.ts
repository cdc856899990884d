import { Type, type TSchema } from 'typebox';
import { PageCounts, Reply, Time } from '../../replies/common';

/*
 * Shapes shared by the staff replies. They travel in the envelope of the members' API
 * ({ error_code, message, data }), with an HTTP status that says what happened.
 */

export { Reply, Time };

export const MaybeTime = Type.Union([Time, Type.Null()]);

/**
 * One page of a console list: its rows and counts, and `more` when a search found more rows than
 * it counted (`total` is then the rows it counted).
 */
export const StaffPageOf = <Row extends TSchema>(row: Row) =>
  Reply({ items: Type.Array(row), ...PageCounts.properties, more: Type.Boolean() });

/** -1 under review, 0 refused (or taken down), 1 approved (or published). */
export const ReviewStatus = Type.Union([Type.Literal(-1), Type.Literal(0), Type.Literal(1)]);
