import { resetAllFakes } from './fakes';

beforeEach(() => {
  resetAllFakes();
});
