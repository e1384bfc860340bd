export { colors, type ColorName } from './colors';
export { appWidth, dp, measureDesignUnit, WEB_MAX_WIDTH } from './dp';
export { touchTarget } from './touch';
export { drawFontScale, drawnFontScale, scaledTextStyle } from './fontScale';
export { BAR_TEXT_MAX_SCALE, fontSize, lineHeight, radius, spacing, type FontSizeName } from './type';
