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
