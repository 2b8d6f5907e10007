import { StyleSheet } from 'react-native';

/**
 * The picture of a background drawn over the whole area behind it. On the web a picture from the
 * app's assets otherwise keeps its own width (540 px), which a phone covers but a wide window does
 * not; phones keep the picture as it is.
 */
export const coverWindow = StyleSheet.create({ image: { width: '100%', height: '100%' } }).image;
