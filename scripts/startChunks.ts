import type { Rolldown } from 'vite';

/**
 * How the start's code is split into chunks. The first chunk holds everything the entry loads
 * before it runs: with another group beside it, the bundler would otherwise send its own runtime
 * and Vite's preload helper as scripts of their own, fetched only once the first chunk is read.
 * The modules of the sign-in screen and both shells that the first chunk does not hold make one
 * chunk, with one style sheet: split by what shares them, they came as some twenty scripts and
 * style sheets, each a request and a link a returning rider's start waited for.
 *
 * `entry` and `roots` are the modules' paths. Each group takes exactly its own modules: with their
 * dependencies included, as the bundler does by default, the entry's modules that the screens
 * import would move into the session chunk too.
 */
export function startChunks(entry: string, roots: string[], names: { first: string; session: string }): Rolldown.CodeSplittingGroup[] {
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
  return [
    { name: names.first, tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
    { debugName: names.session, includeDependenciesRecursively: false, name: (id, chunking) => (sessionModules(chunking).has(id) ? names.session : null) },
  ];
}
