import { Dimensions } from 'react-native';

// Sizes tied to the screen are percentages of it, measured once at start.
const { width, height } = Dimensions.get('screen');

export const screenWidth = width;
export const screenHeight = height;

/** `percent` % of the screen width, in points. */
export const vw = (percent: number) => (width * percent) / 100;
/** `percent` % of the screen height, in points. */
export const vh = (percent: number) => (height * percent) / 100;
