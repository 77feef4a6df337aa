// The two files of expo-router that its own entry (expo-router/entry) is made of and that it does
// not publish as API: the root's renderer, and the route context (app/ as a require.context). The
// start-up reaches them here only; a test fails when an upgrade moves or renames either.
export { renderRootComponent } from 'expo-router/build/renderRootComponent';
export { ctx } from 'expo-router/_ctx';
