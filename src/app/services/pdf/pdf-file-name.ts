/** Placeholder number of an invoice that has no number yet. */
export const INVOICE_NUMBER_PLACEHOLDER = 'INYYMMxxxxxx';
/** Name of a receipt whose number is missing. */
export const RECEIPT_FILE_FALLBACK = 'receipt';
/** Phones refuse very long file names; no document number is near this long. */
export const FILE_NAME_MAX_LENGTH = 100;

/**
 * The document number comes from the server, so it is reduced to one safe path component before it
 * names a file: letters, digits, "-" and "_" stay, anything else becomes "_", and the name is cut at
 * 100 characters; an empty text, "." or ".." takes the fallback.
 */
export function safeFileName(raw: unknown, fallback: string): string {
  const text = raw === null || raw === undefined ? '' : String(raw).trim();
  if (text === '' || text === '.' || text === '..') return fallback;
  return text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, FILE_NAME_MAX_LENGTH);
}
