// A production setting any app can take, shared by the app's Metro config and the start-up bench's
// blank reference: the web build runs each import where it is first used instead of at the top of
// its module, so that what the first frame does not reach is never run on the way to the first
// screen. Modules with side effects are still run in order (the serializer keeps their requires in
// place). The devices keep Expo's default.
function inlineRequiresOnWeb(config) {
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
    if (options.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { inlineRequiresOnWeb };
