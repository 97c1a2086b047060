// The push library's config plugin, loaded so that it runs on this SDK, with what differs per build:
// the Apple team (APPLE_TEAM_ID, left out when unset) and the push environment (development for
// development builds, production for preview and store builds). Its notification extension is then
// made to match the app: the same deployment target and devices, and no team written as "undefined".
const Module = require('node:module');
const { withXcodeProject } = require('expo/config-plugins');

const EXTENSION = 'OneSignalNotificationServiceExtension';

// The library asks for 'expo/config-plugins.js', a file path the SDK's export map no longer maps (it
// maps 'expo/config-plugins'); that one request is answered with the exported entry.
function loadPushPlugin() {
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    return resolve.call(
      this,
      request === 'expo/config-plugins.js' ? 'expo/config-plugins' : request,
      ...rest,
    );
  };
  try {
    const loaded = require('onesignal-expo-plugin');
    return loaded.default ?? loaded;
  } finally {
    Module._resolveFilename = resolve;
  }
}

/** The build profile: EAS names it; a local build says it with LUMORA_BUILD_PROFILE (development by default). */
const { buildProfile } = require('../scripts/buildSettings');

const unquote = (value) => (typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : value);

function configurationsOf(project, targetName) {
  const targets = project.pbxNativeTargetSection();
  const target = Object.values(targets).find((t) => typeof t === 'object' && unquote(t.name) === targetName);
  if (!target) return [];
  const list = project.pbxXCConfigurationList()[target.buildConfigurationList];
  const section = project.pbxXCBuildConfigurationSection();
  return list.buildConfigurations.map((ref) => section[ref.value]);
}

function withExtensionLikeApp(config, team) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const app = configurationsOf(project, mod.modRequest.projectName)[0]?.buildSettings ?? {};
    for (const { buildSettings } of configurationsOf(project, EXTENSION)) {
      if (app.IPHONEOS_DEPLOYMENT_TARGET)
        buildSettings.IPHONEOS_DEPLOYMENT_TARGET = app.IPHONEOS_DEPLOYMENT_TARGET;
      buildSettings.TARGETED_DEVICE_FAMILY = app.TARGETED_DEVICE_FAMILY ?? '1';
      if (team) buildSettings.DEVELOPMENT_TEAM = team;
      else delete buildSettings.DEVELOPMENT_TEAM;
    }
    if (!team) {
      // Target attributes as well: an unset team is no team, not the text "undefined".
      const attributes = Object.values(project.pbxProjectSection()).find((p) => typeof p === 'object')
        ?.attributes?.TargetAttributes;
      for (const entry of Object.values(attributes ?? {}))
        if (
          entry &&
          'DevelopmentTeam' in entry &&
          [undefined, 'undefined'].includes(unquote(entry.DevelopmentTeam))
        )
          delete entry.DevelopmentTeam;
    }
    return mod;
  });
}

module.exports = function withPush(config, props = {}) {
  const team = process.env.APPLE_TEAM_ID?.trim() || undefined;
  const mode = buildProfile(process.env) === 'development' ? 'development' : 'production';
  // Registered first so that it runs after the library's own change of the same project.
  config = withExtensionLikeApp(config, team);
  const withLibrary = loadPushPlugin();
  return withLibrary(
    { ...config, ios: { ...config.ios, ...(team ? { appleTeamId: team } : null) } },
    { ...props, mode },
  );
};
