// The number library under a path of its own: its bare name leads to phoneNumbers.ts (metro.config.js,
// jest.config.js). "/min" is what the bare name means (the same functions over the same metadata)
// without the legacy exports the field never calls.
export const loadPhoneNumbers = () => import('libphonenumber-js/min');
