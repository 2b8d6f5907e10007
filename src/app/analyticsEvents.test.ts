import { analyticsFake } from '../test/fakes';
import { logScreen, logSelectContent, logUserLogout, logUserSignIn } from './analyticsEvents';

describe('analytics events', () => {
  it('logUserSignIn sets the id and the present fields as text, never the token', () => {
    logUserSignIn('17', {
      token: 'Bearer secret',
      memberID: 17,
      memberName: undefined,
      active: true,
      note: null,
    });
    expect(analyticsFake.calls).toEqual([
      { kind: 'user_id', userId: '17' },
      { kind: 'user_properties', properties: { memberID: '17', active: 'true' } },
    ]);
  });

  it('logUserSignIn without a record sets only the user id', () => {
    logUserSignIn('17');
    expect(analyticsFake.calls).toEqual([{ kind: 'user_id', userId: '17' }]);
  });

  it.each<[string | number | undefined, object]>([
    [42, { content_type: 'ReferralDetail', item_id: '42' }],
    [undefined, { content_type: 'ReferralDetail' }],
  ])('logSelectContent with id %p', (id, params) => {
    logSelectContent('ReferralDetail', id);
    expect(analyticsFake.calls).toEqual([{ kind: 'event', name: 'select_content', params }]);
  });

  it('logScreen names the screen twice and logUserLogout clears the id', () => {
    logScreen('Login');
    logUserLogout();
    expect(analyticsFake.calls).toEqual([
      { kind: 'screen_view', params: { screen_name: 'Login', screen_class: 'Login' } },
      { kind: 'user_id', userId: null },
    ]);
  });

  it('a failing analytics service changes nothing for the caller', async () => {
    analyticsFake.failWith(new Error('collector down'));
    expect(() => logScreen('Home')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
