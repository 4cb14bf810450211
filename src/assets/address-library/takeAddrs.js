// Address library: takeAddrs (filled in by the address-library build).
(window.__addressLibraryLoaded = window.__addressLibraryLoaded || []).push('takeAddrs');
