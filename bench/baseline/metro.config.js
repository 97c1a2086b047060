// The baseline has no node_modules of its own: it takes every package from the repository's, so
// both apps are built from the very same library files. Metro only reads files inside its watch
// folders, hence the repository's node_modules is one of them.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const repoModules = path.resolve(projectRoot, '../../node_modules');

const config = getDefaultConfig(projectRoot);
config.watchFolders = [...(config.watchFolders ?? []), repoModules];
config.resolver.nodeModulesPaths = [repoModules];

module.exports = config;
