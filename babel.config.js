module.exports = function (api) {
  // Tests run modules as CommonJS, where a dynamic import() must become a require; the bundler keeps import()
  // to split the web build into chunks.
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
