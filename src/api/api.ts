import { agents } from './agents';
import { auth } from './auth';
import { cards } from './cards';
import { common } from './common';
import { dashboard } from './dashboard';
import { lands } from './lands';
import { projects } from './projects';
import { referrals } from './referrals';
import { referrers } from './referrers';

/** The endpoint functions in their nine groups: `api.auth.login(…)`. */
export const api = { auth, common, dashboard, referrals, projects, lands, referrers, agents, cards };
