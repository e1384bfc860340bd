// Metro as Expo sets it up, with one change: the build's EXPO_PUBLIC_ settings are part of the key of
// Metro's transform cache. Expo writes their values into the code as it transforms it, and a cached
// transform made with another value (another back-end address, say) would otherwise be used again.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;
