export { themes, type Theme, type ThemeName } from './themes';
export { bandHeight, PHONE_MAX_WIDTH, SCREEN_WIDTH, SCREEN_HEIGHT } from './screenSize';
export { ThemeProvider, useTheme } from './ThemeContext';
