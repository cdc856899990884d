/** The shape of an endpoint of the wire contract, and the two ways the tables write one. */

export type AuthForm = 'none' | 'bearer';
export type Method = 'GET' | 'POST';

export interface Endpoint {
  path: string;
  method: Method;
  auth: AuthForm;
  /** Every parameter the endpoint takes; a caller may leave out those the server does not need. */
  params: readonly string[];
  /** How a POST carries its parameters. */
  body?: 'json' | 'multipart';
}

export const get = (path: string, params: readonly string[] = [], auth: AuthForm = 'none'): Endpoint => ({
  path,
  method: 'GET',
  auth,
  params,
});

export const post = (path: string, params: readonly string[], auth: AuthForm = 'none'): Endpoint => ({
  path,
  method: 'POST',
  auth,
  params,
  body: 'json',
});

export const PAGE = ['page', 'limit'] as const;
