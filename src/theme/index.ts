export { themes, type Theme, type ThemeName } from './themes';
export { SCREEN_WIDTH, SCREEN_HEIGHT } from './screenSize';
export { ThemeProvider, useTheme } from './ThemeContext';
