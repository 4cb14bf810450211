// Entry of the maps stand-in script: installs `google.maps` and the test hook `__mapsStandin`.
import { createMapsNamespace, createTestHook } from './namespace';

const page = window as unknown as { google?: { maps?: unknown }; __mapsStandin?: unknown };
page.google = { ...(page.google ?? {}), maps: createMapsNamespace() };
page.__mapsStandin = createTestHook();
