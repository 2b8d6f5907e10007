/*
 * Puts one token at a time into an otherwise complete member and checks whether a record comes
 * back, so a refusal can only be the token's doing.
 */
import { MAX_TOKEN_LENGTH, signInRecordOf } from './signInRecord';

const member = { memberID: 17, memberTypeID: 1, memberName: 'Ayşe Demir', memberTypeName: 'Broker' };

describe('signInRecordOf', () => {
  it.each<[string, unknown, boolean]>([
    ['a token as the backend hands it out', 'Qm9hcmQ-tokens_are-base64url-0123456789abc', true],
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token of another type', 17, false],
    // Found by the reply harness: accepted, it broke every later call.
    ['a token too long for a header', 'a'.repeat(MAX_TOKEN_LENGTH + 1), false],
    ['a token with letters a header cannot carry', 'şifre-token', false],
    ['a token with a line break', 'abc\r\nX-Evil: 1', false],
    ['a token with a blank', 'abc def', false],
  ])('%s', (_case, token, accepted) => {
    // The cast lets rows pass a number or undefined where the type wants a token string.
    const record = signInRecordOf({ ...member, token } as Parameters<typeof signInRecordOf>[0]);
    expect(record !== undefined).toBe(accepted);
    // An accepted token must come through unchanged.
    if (accepted) expect(record?.token).toBe(token);
  });
});
