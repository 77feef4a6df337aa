// Benchmarks run app modules in plain Node, where the native constants module can't load.
const Constants = { expoConfig: { extra: {} as Record<string, unknown> } };
export default Constants;
