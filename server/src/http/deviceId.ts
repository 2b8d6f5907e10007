import type { FastifyRequest } from 'fastify';

/**
 * A device id as the app makes it (`X-Device-Id`): a random text of letters, digits and dashes,
 * made once per installation. Anything else (missing, too long, other characters) is no id.
 */
const DEVICE_ID = /^[A-Za-z0-9-]{16,64}$/;

export function deviceIdOf(request: FastifyRequest): string | null {
  const value = request.headers['x-device-id'];
  return typeof value === 'string' && DEVICE_ID.test(value) ? value : null;
}
