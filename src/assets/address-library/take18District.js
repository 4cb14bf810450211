// Address library: take18District (filled in by the address-library build).
(window.__addressLibraryLoaded = window.__addressLibraryLoaded || []).push('take18District');
