// The device build's Babel settings (Metro reads this file; the browser build and the tests use Vite
// and never do): the framework's preset, and the build-time constants the browser build gets from
// Vite's `define`, with the build settings read from the environment in the same way.
const { require: requireTs } = require('tsx/cjs/api');

const { readBuildSettings } = requireTs('./buildSettings.ts', __filename);

const constants = {
  __BUILD_SETTINGS__: readBuildSettings(process.env),
  __TEST_HOOKS__: false,
};

/** Puts each constant's value where the code reads it as a free name. */
function buildConstants({ types: t }) {
  return {
    name: 'build-constants',
    visitor: {
      Identifier(path) {
        const { name } = path.node;
        if (!Object.hasOwn(constants, name) || !path.isReferencedIdentifier()) return;
        if (path.scope.hasBinding(name, true)) return;
        path.replaceWith(t.valueToNode(constants[name]));
      },
    },
  };
}

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [buildConstants],
};
