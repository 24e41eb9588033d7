// The caches a build fills at run time are named after the build, so that a new version can tell its own
// from those of builds that are gone.

/** The runtime caches of a build: pictures once shown, and the grid thumbnails kept for offline use. */
export interface BuildCaches {
  readonly pictures: string;
  readonly grid: string;
}

/** A build's name: a hash of the files it precaches (hashed names and revisions), so any change renames it. */
export function buildName(manifest: readonly (string | { readonly url: string; readonly revision?: string | null })[]) {
  let hash = 0x811c9dc5;
  for (const entry of manifest) {
    const text = typeof entry === 'string' ? entry : `${entry.url} ${entry.revision ?? ''}`;
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
    hash = Math.imul(hash ^ 10, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

export const buildCaches = (build: string): BuildCaches => ({ pictures: `pictures-${build}`, grid: `grid-${build}` });

/** The runtime caches of other builds among `names` (also the unnamed one of builds before names were given). */
export function cachesOfOtherBuilds(names: readonly string[], own: BuildCaches): string[] {
  return names.filter(
    (name) => /^(?:pictures|grid)(?:-[0-9a-f]{8})?$/.test(name) && name !== own.pictures && name !== own.grid,
  );
}
