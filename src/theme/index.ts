export { colors, type ColorName } from './colors';
export { appWidth, dp, measureDesignUnit, WEB_MAX_WIDTH } from './dp';
export { touchTarget } from './touch';
export { fontSize, radius, spacing, type FontSizeName } from './type';
