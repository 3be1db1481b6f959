// The build's licence registry (made by scripts/license_registry.ts).
declare module 'virtual:license-registry' {
  const entries: ReadonlyArray<{ packages: string[]; text: string }>;
  export default entries;
}
