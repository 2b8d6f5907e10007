import { runEntries } from './runEntries';
import { AUTH_ENTRIES } from './screens';

runEntries(AUTH_ENTRIES);
