/** The staff console's wire contract: endpoints, roles, filter choices and the TypeBox shapes. */
export * from './accounts';
export * from './audit';
export * from './choices';
export * from './common';
export * from './endpoints';
export * from './members';
export * from './messages';
export * from './review';
export * from './roles';
export * from './session';
export * from './replies';
