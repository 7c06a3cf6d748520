// The device bundle's Metro settings: the framework's defaults, with two additions. Metro takes
// `X.ts` where a browser file `X.web.ts` sits beside it, since "web" is not one of its platforms.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { require: requireTs } = require('tsx/cjs/api');

const { readBuildSettings } = requireTs('./buildSettings.ts', __filename);

/**
 * The platform's Image cannot draw SVG: a picture's import takes the PNGs drawn beside its SVG
 * (name.png, name@2x.png, name@3x.png; `npm run pictures` draws them).
 */
function resolveRequest(context, moduleName, platform) {
  if (!moduleName.endsWith('.svg')) return context.resolveRequest(context, moduleName, platform);
  const png = moduleName.replace(/\.svg$/, '.png');
  const from = path.dirname(context.originModulePath);
  if (moduleName.startsWith('.') && !existsSync(path.resolve(from, png))) {
    throw new Error(`${path.resolve(from, moduleName)} has no PNG drawn beside it: run npm run pictures`);
  }
  return context.resolveRequest(context, png, platform);
}

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: { resolveRequest },
  // The build settings are put into the code at transform time: other settings, other transforms.
  cacheVersion: JSON.stringify(readBuildSettings(process.env)),
});
