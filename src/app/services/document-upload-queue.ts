import { AppConfig, Constants } from './constants';

/** One chosen document: the raw file and the picture its tile shows. */
export interface DocumentQueueItem {
  readonly file: File;
  /** `PDF_IMG` for a PDF, the image's own data URL once read; empty until then. */
  filePreviewPath: string;
}

/** The message key that refuses a chosen file. */
export type DocumentRefusal = 'FileTypeValidation' | 'FileEmptyValidation';

/** What the queue reports for each added file, in the order chosen: null for a queued file. */
export type DocumentAdded = (item: DocumentQueueItem, refusal: DocumentRefusal | null) => void;

/** True when the platform's MIME type of the file is one of the accepted upload types, compared exactly. */
export function isAcceptedDocumentType(file: Pick<File, 'type'>): boolean {
  return Constants.FILE_TYPES.includes(file.type);
}

/**
 * Why a chosen file cannot be a document, or null when it may be queued. An empty file is refused
 * too: the server takes an empty part for a declaration without a document and stores nothing.
 */
export function documentRefusal(file: Pick<File, 'type' | 'size'>, checkType = true): DocumentRefusal | null {
  if (checkType && !isAcceptedDocumentType(file)) return 'FileTypeValidation';
  if (file.size === 0) return 'FileEmptyValidation';
  return null;
}

/**
 * Documents chosen in an upload box, kept until the member form is sent. Type and content are checked
 * before any preview is made, so a refused file (an SVG, say, or an empty one) never becomes an image
 * address; only PDF and the accepted raster types get a tile.
 */
export class DocumentUploadQueue {
  readonly items: DocumentQueueItem[] = [];
  /** Runs once for every file that enters the queue, after it is in. */
  onAfterAddingFile: DocumentAdded | undefined;

  constructor(private readonly readAsDataUrl: (file: File) => Promise<string> = readFileAsDataUrl) {}

  /** Adds the files in the order given; a refused file leaves the queue again before the next one. */
  addFiles(files: Iterable<File>): void {
    for (const file of files) {
      const item: DocumentQueueItem = { file, filePreviewPath: '' };
      this.items.push(item);
      const refusal = documentRefusal(file);
      if (refusal) this.remove(item);
      else if (file.type === 'application/pdf') item.filePreviewPath = AppConfig.PDF_IMG;
      else {
        this.readAsDataUrl(file).then(
          (url) => {
            // Only a data URL of an accepted image type becomes the tile's address.
            if (url.startsWith(`data:${file.type}`)) item.filePreviewPath = url;
            this.onPreviewReady?.(item);
          },
          () => this.onPreviewReady?.(item),
        );
      }
      this.onAfterAddingFile?.(item, refusal);
    }
  }

  /** Runs when an image's preview has been read (the screen redraws then). */
  onPreviewReady: ((item: DocumentQueueItem) => void) | undefined;

  remove(item: DocumentQueueItem): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.items.splice(index, 1);
  }

  clear(): void {
    this.items.length = 0;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The chosen files in queue order, each with its raw file and name. */
  files(): File[] {
    return this.items.map((item) => item.file);
  }
}

/** Appends one file part per queued file, in queue order, under the part name, with each file's own name. */
export function appendDocumentParts(body: FormData, partName: string, files: readonly File[]): void {
  for (const file of files) body.append(partName, file, file.name);
}

export function readFileAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsDataURL(file);
  });
}
