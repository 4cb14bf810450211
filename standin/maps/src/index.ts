// Entry of the maps stand-in script: installs `google.maps` and the test hook `__mapsStandin`.
import { control } from './control';
import { langOf } from './geocode-core';
import { createMapsNamespace, createTestHook } from './namespace';

const page = window as unknown as { google?: { maps?: unknown }; __mapsStandin?: unknown };
page.google = { ...(page.google ?? {}), maps: createMapsNamespace() };
page.__mapsStandin = createTestHook();

// A page may ask for a language in the script's address, as it does of the maps service.
const script = typeof document === 'undefined' ? null : (document.currentScript as HTMLScriptElement | null);
control.scriptLanguage = langOf(script?.src ? new URL(script.src, location.href).searchParams.get('language') : null);
