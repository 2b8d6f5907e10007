import { Dimensions } from 'react-native';

// Read once: sizes derived from these do not follow rotation or window changes.
const screen = Dimensions.get('window');

export const SCREEN_WIDTH = screen.width;
export const SCREEN_HEIGHT = screen.height;
