// Expo's defaults, but on the web every module runs when it is first used rather than when the
// bundle loads: the start-up then evaluates only what the splash screen needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
