/**
 * The one way the endpoint functions send: through `service`, returning the reply body untouched.
 * An absent body reaches the caller as undefined.
 */
import type { RawAxiosRequestHeaders } from 'axios';

import { service } from './service';
import type { ApiResponse } from './service';

export type Query = Record<string, string | number | boolean | null | undefined>;

export interface CallOptions {
  params?: Query;
  headers?: RawAxiosRequestHeaders;
}

export async function get<R = ApiResponse>(path: string, options: CallOptions = {}): Promise<R | undefined> {
  const response = await service.request<R | undefined>({ method: 'GET', url: path, ...options });
  return response.data;
}

export async function post<R = ApiResponse>(
  path: string,
  body: object | FormData,
  options: CallOptions = {},
): Promise<R | undefined> {
  const response = await service.request<R | undefined>({
    method: 'POST',
    url: path,
    data: body,
    ...options,
  });
  return response.data;
}
