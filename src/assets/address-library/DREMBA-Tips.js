// Address library: DREMBA-Tips (filled in by the address-library build).
(window.__addressLibraryLoaded = window.__addressLibraryLoaded || []).push('DREMBA-Tips');
