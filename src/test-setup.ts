// Ionic defines every ion-* element as a stub that, once an element is attached, fetches its component
// with a dynamic import. Under jsdom those components never hydrate, yet the imports settle on later
// tasks, after the test file that attached the element has ended, and fail the run once the environment is
// torn down. So in unit tests an ion-* element is a plain element that loads nothing and, as before,
// never becomes ready; the browser tests run the real components.
const registry = customElements as CustomElementRegistry & { keepsIonicInert?: boolean };
// The test files share one environment per worker, and this file runs again for each of them.
if (!registry.keepsIonicInert) {
  registry.keepsIonicInert = true;
  const defineElement = registry.define.bind(registry);
  registry.define = (name: string, constructor: CustomElementConstructor, options?: ElementDefinitionOptions) => {
    if (!name.startsWith('ion-')) return defineElement(name, constructor, options);
    defineElement(
      name,
      class extends HTMLElement {
        componentOnReady(): Promise<this> {
          return new Promise<this>(() => undefined);
        }
      },
    );
  };
}

// Ionic expects zone's patched listener and matchMedia, which jsdom lacks.
const w = window as unknown as Record<string, unknown>;
if (!('__zone_symbol__addEventListener' in w)) {
  w['__zone_symbol__addEventListener'] = window.addEventListener.bind(window);
}
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
