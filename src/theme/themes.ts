/** The named presentation records; `default` is the active one for the whole run. */
export interface Theme {
  primaryColor: string;
  backgroundColor: string;
  textColor: string;
  fontColor: string;
  placeholderTextColor: string;
  inputFieldTextColor: string;
  inputBackground: string;
  inputFontFamily: string;
  fontDefault: string;
  fontMedium: string;
  fontBold: string;
  fontLight: string;
  primaryButtonBg: string;
  primaryButtonTextColor: string;
  gradiantDarkColor?: string;
  gradiantLightColor?: string;
}

const defaultTheme: Theme = {
  primaryColor: '#8A02FF',
  backgroundColor: '#E8F2F8',
  textColor: '#504f4d',
  fontColor: '#504f4d',
  // Darkened from #7D9AB0 (2.8:1 on the field) to the nearest shade of its hue that reads at 4.5:1.
  placeholderTextColor: '#537188',
  inputFieldTextColor: '#537188',
  inputBackground: '#F3F8FB',
  inputFontFamily: 'Poppins-Regular',
  fontDefault: 'Poppins-Regular',
  fontMedium: 'Poppins-Medium',
  fontBold: 'Poppins-Bold',
  fontLight: 'Poppins-Light',
  primaryButtonBg: '#8A02FF',
  primaryButtonTextColor: '#fff',
  gradiantDarkColor: '#3A1558',
  gradiantLightColor: '#8A02FF',
};

const { gradiantDarkColor: _dark, gradiantLightColor: _light, ...withoutGradients } = defaultTheme;

const darkTheme: Theme = {
  ...withoutGradients,
  primaryColor: '#FFA72A',
  primaryButtonBg: '#1998FC',
  fontColor: '#000',
};

export const themes = { default: defaultTheme, dark: darkTheme } as const;
export type ThemeName = keyof typeof themes;
