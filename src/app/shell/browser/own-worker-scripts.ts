interface TrustedTypes {
  defaultPolicy: unknown;
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): unknown;
}

/**
 * The page's trusted-types rule takes a worker's address only through a policy: the default one,
 * which takes only this page's own scripts, is made for the worker's plain address.
 */
export function allowOwnWorkerScripts(): void {
  const types = (globalThis as { trustedTypes?: TrustedTypes }).trustedTypes;
  if (!types || types.defaultPolicy) {
    return;
  }
  types.createPolicy('default', {
    createScriptURL: (address) => {
      const parsed = new URL(address, location.href);
      if (parsed.origin !== location.origin || !parsed.pathname.endsWith('.js')) {
        throw new TypeError('not a script of this page');
      }
      return parsed.href;
    },
  });
}
