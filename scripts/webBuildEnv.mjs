// Settings of every web build of the app (npm start, the benches, the browser
// scenarios): Metro drops the exports nobody imports, which keeps the first
// download within its budget.
export const webBuildEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
