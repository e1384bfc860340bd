// The app's version is written once, in app.json (`expo.version`), where the Android and iOS builds take
// it from too; what the app shows of it is read from there.
import app from '../../app.json';

/** The version, as "1.3.2". */
export const APP_VERSION: string = app.expo.version;
