// The public app configuration as the web build inlines it, and a short key of it. Metro's
// cache and `npm start`'s "is the build current" check both follow this key, so that any change
// of a build-time setting makes a build of its own.
const crypto = require('crypto');
const { getConfig } = require('expo/config');

function publicConfig(projectRoot) {
  return getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
}

function publicConfigKey(projectRoot) {
  const inlined = process.env.APP_MANIFEST ?? JSON.stringify(publicConfig(projectRoot));
  return crypto.createHash('sha256').update(inlined).digest('hex').slice(0, 16);
}

module.exports = { publicConfig, publicConfigKey };
