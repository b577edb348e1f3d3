import type { Rolldown } from 'vite';

/**
 * The code-splitting group of a returning rider's start: the modules of the sign-in screen and
 * both shells that the first chunk does not hold make one chunk, with one style sheet. Split by
 * what shares them, they came as some twenty scripts and style sheets, each a request and a link
 * the start waited for.
 *
 * `entry` and `roots` are the modules' paths. The group takes exactly those modules: with their
 * dependencies included, as the bundler does by default, the entry's own modules that they import
 * would move into this chunk too (and the bundler's runtime into a script of its own).
 */
export function sessionChunk(entry: string, roots: string[], name: string): Rolldown.CodeSplittingGroup {
  let session: Set<string> | null = null;
  const sessionModules = (chunking: Rolldown.ChunkingContext) => {
    if (!session) {
      const reached = (starts: string[]) => {
        const seen = new Set<string>();
        const next = [...starts];
        for (let module = next.pop(); module !== undefined; module = next.pop()) {
          if (seen.has(module)) continue;
          seen.add(module);
          next.push(...(chunking.getModuleInfo(module)?.importedIds ?? []));
        }
        return seen;
      };
      const first = reached([entry]);
      session = new Set([...reached(roots)].filter((module) => !first.has(module)));
    }
    return session;
  };
  return { debugName: name, includeDependenciesRecursively: false, name: (id, chunking) => (sessionModules(chunking).has(id) ? name : null) };
}
