/** Placeholder number of an invoice that has no number yet. */
export const INVOICE_NUMBER_PLACEHOLDER = 'INYYMMxxxxxx';
/** Name of a receipt whose number is missing. */
export const RECEIPT_FILE_FALLBACK = 'receipt';

/**
 * The document number comes from the server, so it is reduced to one safe path component before it
 * names a file: letters, digits, "-" and "_" stay, anything else becomes "_"; an empty text, "." or ".."
 * takes the fallback.
 */
export function safeFileName(raw: unknown, fallback: string): string {
  const text = raw === null || raw === undefined ? '' : String(raw).trim();
  if (text === '' || text === '.' || text === '..') return fallback;
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}
