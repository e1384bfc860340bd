// Build settings. Every value is read at build time from an EXPO_PUBLIC_ variable (Expo inlines
// them into the bundle); the defaults point at the demo back-end on this machine.

const DEMO_BACKEND = 'http://localhost:8787';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

// Expo only inlines `process.env.EXPO_PUBLIC_X` written out in full, so each one is spelled here.
const urlMc = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_URL_MC, DEMO_BACKEND));

export const Lib = {
  /** Base URL of the back-end: scheme, host and optional port, no trailing slash. */
  url_mc: urlMc,
};

export const Settings = {
  portalUrl: withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_PORTAL_URL, `${urlMc}/portal`)),
  officialSiteUrl: setting(process.env.EXPO_PUBLIC_OFFICIAL_SITE_URL, `${urlMc}/site/`),
  officialSiteText: setting(process.env.EXPO_PUBLIC_OFFICIAL_SITE_TEXT, 'drovane.cn'),
  servicePhone: setting(process.env.EXPO_PUBLIC_SERVICE_PHONE, '400-820-5176'),
  officialAccount: setting(process.env.EXPO_PUBLIC_OFFICIAL_ACCOUNT, 'Quenvaro家园'),
  tagline: setting(process.env.EXPO_PUBLIC_TAGLINE, '陪伴孩子成长的每一天'),
  pushAccount: setting(process.env.EXPO_PUBLIC_PUSH_ACCOUNT, 'dorIzovaz652'),
};
