import { analytics } from '../platform/analytics';

// Analytics must never disturb the app: every call is started, not waited for, and its failure dropped.
function quietly(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // a sink that throws synchronously is ignored too
  }
}

function propertyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** The member record as user properties: present fields as text, never the bearer token. */
export function userProperties(record: Record<string, unknown>): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    properties[name] = propertyText(value);
  }
  delete properties.token;
  return properties;
}

/** The analytics user id of a member record: the decimal text of `memberID`, absent when there is none. */
export function analyticsUserId(record: { memberID?: unknown } | null | undefined): string | undefined {
  const id = record?.memberID;
  return id === undefined || id === null ? undefined : String(id);
}

export function logScreen(routeName: string): void {
  quietly(() => analytics.logScreenView({ screen_name: routeName, screen_class: routeName }));
}

export function logUserSignIn(userId: string | undefined, record?: Record<string, unknown>): void {
  quietly(() => analytics.setUserId(userId ?? null));
  if (record) quietly(() => analytics.setUserProperties(userProperties(record)));
}

export function logUserLogout(): void {
  quietly(() => analytics.setUserId(null));
}

export function logSelectContent(contentType: string, itemId?: string | number | null): void {
  const params: Record<string, string> = { content_type: contentType };
  if (itemId !== undefined && itemId !== null) params.item_id = String(itemId);
  quietly(() => analytics.logEvent('select_content', params));
}
