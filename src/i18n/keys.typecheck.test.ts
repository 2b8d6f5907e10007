import { t } from './language';
import type { LookupKey, MessageKey } from './index';
import { en } from './en';

// This file is also checked by tsc: the marked lines must fail to compile, or tsc reports the marker as unused.
describe('message key types', () => {
  it('accept the looked-up keys that no table holds and reject unknown ones', () => {
    const untabled: LookupKey[] = [
      'English',
      'Turkish',
      'AgentEdit',
      'AgentEditHeaderDescription',
      'NotificationMessage',
    ];
    expect(untabled.map((key) => t(key))).toEqual(untabled);

    // @ts-expect-error a key in neither table is no message key
    expect(t('NoSuchKey')).toBe('NoSuchKey');

    // @ts-expect-error the keys that only screens name stand in no table
    const notInTable: MessageKey = 'AgentEdit';
    expect(notInTable in en).toBe(false);
  });
});
