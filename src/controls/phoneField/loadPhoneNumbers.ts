// The number library under a path of its own: its bare name leads to phoneNumbers.ts (metro.config.js,
// jest.config.js). phoneNumberCalls.js gives the calls the field makes, over the "min" metadata.
export const loadPhoneNumbers = () => import('./phoneNumberCalls');
