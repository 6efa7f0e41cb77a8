interface Output {
  inputs?: Record<string, { bytesInOutput: number }>;
  imports?: { path: string; kind: string }[];
}
interface AssetGroup {
  name: string;
  installMode: string;
  updateMode: string;
  urls: string[];
  patterns: string[];
  cacheQueryOptions?: Record<string, unknown>;
}
interface Manifest {
  assetGroups: AssetGroup[];
  [key: string]: unknown;
}
export const rareSources: RegExp[];
/** The rare chunks of a build, from its metafile's outputs. */
export function rareChunks(outputs: Record<string, Output>): string[];
/** The worker manifest with the rare files moved from the "app" group to a lazy group of their own. */
export function withRareGroup(manifest: Manifest, rare: string[]): Manifest;
