// Ionic's lazily loaded component entries, fetched ahead by the start-up code; nothing is used from them.
declare module '@ionic/core/dist/esm/*.entry.js';
