// Moved to src/theme; kept while the screens move over.
export { appWidth, dp, measureDesignUnit, WEB_MAX_WIDTH } from '../theme/dp';
export { colors } from '../theme/colors';
import { colors } from '../theme/colors';
export const GREEN = colors.tint;
export const LIGHT_GREEN = colors.buttonFill;
