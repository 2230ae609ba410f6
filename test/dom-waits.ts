export {};

// Component tests wait for pages whose code is fetched on first use, and for real pickers and
// dialogs. One transform server serves every test worker, so in a whole run on a busy machine
// the first fetch of a large page (one with the chart library) can take many seconds: far
// longer than testing-library's default of one second.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 15_000 });
}
