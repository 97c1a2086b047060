module.exports = function (api) {
  // Jest runs the app as CommonJS, where a dynamic import must become a require; Metro splits the
  // bundle at them itself.
  const plugins = api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
