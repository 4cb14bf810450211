/** The library's namespace `TOSK.DREMBA`, made when missing and never replaced. */
export function drembaNamespace(): AddressLibrary.Dremba {
  const tosk = (globalThis.TOSK = globalThis.TOSK || ({} as AddressLibrary.Tosk));
  return (tosk.DREMBA = tosk.DREMBA || ({} as AddressLibrary.Dremba));
}
