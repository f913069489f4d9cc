// The static configuration is app.json; this file only refuses a build for the server whose
// inputs are unusable, before anything is exported or prebuilt (see docs/build-inputs.md).
const { assertBuildConfiguration } = require('./src/config/buildInputRules');

module.exports = ({ config }) => {
  assertBuildConfiguration(process.env, process.env.EAS_BUILD_PROFILE ?? process.env.BUILD_PROFILE);
  return config;
};
