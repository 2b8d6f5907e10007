import { runEntries } from './runEntries';
import { MAIN_ENTRIES } from './screens';

runEntries(MAIN_ENTRIES);
