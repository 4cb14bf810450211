// Address library: getMissingDistricts (filled in by the address-library build).
(window.__addressLibraryLoaded = window.__addressLibraryLoaded || []).push('getMissingDistricts');
