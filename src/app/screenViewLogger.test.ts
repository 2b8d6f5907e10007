/*
 * Feeds route names to the logger and collects what it logs: onReady only sets the starting point,
 * so Register is logged on the return from Login.
 */
import { createScreenViewLogger } from './screenViewLogger';

describe('screen-view logging', () => {
  it('logs nothing when ready and each later change of the current route once', () => {
    const logged: string[] = [];
    const logger = createScreenViewLogger((name) => logged.push(name));
    logger.onReady('Register');
    logger.onStateChange('Register');
    logger.onStateChange('Login');
    logger.onStateChange('Login');
    logger.onStateChange('Register');
    expect(logged).toEqual(['Login', 'Register']);
  });
});
