const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A production build writes the EXPO_PUBLIC_* settings into the code it
// transforms, but Metro's transform cache is not keyed on them: without this a
// build with other settings would reuse code holding the old ones.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}\n${publicSettings}`;

module.exports = config;
