/**
 * The one way the endpoint functions send: through `service`, returning the reply body untouched.
 * An absent body reaches the caller as undefined.
 */
import { service } from './service';
import type { ApiResponse, CallOptions } from './service';

export type { CallOptions, Query } from './service';

export async function get<R = ApiResponse>(path: string, options: CallOptions = {}): Promise<R | undefined> {
  const response = await service.get<R>(path, options);
  return response.data;
}

export async function post<R = ApiResponse>(
  path: string,
  body: object | FormData,
  options: CallOptions = {},
): Promise<R | undefined> {
  const response = await service.post<R>(path, body, options);
  return response.data;
}
