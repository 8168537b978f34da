// Expo's preset. Under Jest, `import()` becomes a deferred `require`: Jest cannot load ES
// modules on demand without Node's experimental flag, so lazy screens would never come.
module.exports = (api) => ({
  presets: ['babel-preset-expo'],
  plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
});
