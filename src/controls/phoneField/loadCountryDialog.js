// The picker library itself, by its file rather than its name: the name leads to countrySelect.tsx
// (see metro.config.js), which loads this the first time the country dialog opens.
export const loadCountryDialog = () => import('react-native-country-select/lib/index');
