export {};

// Component tests wait for pages whose code is fetched on first use, and for real pickers and
// dialogs; on a busy machine that takes longer than testing-library's default of one second.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}
