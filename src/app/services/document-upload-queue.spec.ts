import { AppConfig } from './constants';
import { DocumentUploadQueue, documentRefusal, isAcceptedDocumentType } from './document-upload-queue';

const file = (name: string, type: string, content = 'x') => new File([content], name, { type });

describe('document upload queue', () => {
  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['image/jpeg', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['IMAGE/PNG', false],
    ['', false],
  ])('type %j accepted: %s', (type, accepted) => {
    expect(isAcceptedDocumentType({ type })).toBe(accepted);
  });

  it.each([
    ['a picture with content', 'image/png', 'x', true, null],
    ['an empty picture', 'image/png', '', true, 'FileEmptyValidation'],
    ['an empty PDF', 'application/pdf', '', true, 'FileEmptyValidation'],
    ['an empty file of a refused type', 'image/svg+xml', '', true, 'FileTypeValidation'],
    ['a refused type where types are not checked', 'image/svg+xml', 'x', false, null],
    ['an empty file where types are not checked', 'image/svg+xml', '', false, 'FileEmptyValidation'],
  ])('%s: refused with %5$j', (_case, type, content, checkType, refusal) => {
    expect(documentRefusal(file('f', type, content), checkType)).toBe(refusal);
  });

  it('checks type and content before any preview: a refused file is never read and leaves the queue', async () => {
    const reads: string[] = [];
    const queue = new DocumentUploadQueue(async (f) => {
      reads.push(f.name);
      return `data:${f.type};base64,eA==`;
    });
    const added: [string, string | null, number][] = [];
    queue.onAfterAddingFile = (item, refusal) => added.push([item.file.name, refusal, queue.items.length]);

    queue.addFiles([
      file('photo.png', 'image/png'),
      file('evil.svg', 'image/svg+xml'),
      file('blank.png', 'image/png', ''),
      file('letter.pdf', 'application/pdf'),
    ]);
    await Promise.resolve();
    await Promise.resolve();

    expect(added).toEqual([
      ['photo.png', null, 1],
      ['evil.svg', 'FileTypeValidation', 1],
      ['blank.png', 'FileEmptyValidation', 1],
      ['letter.pdf', null, 2],
    ]);
    expect(reads).toEqual(['photo.png']);
    expect(queue.items.map((item) => [item.file.name, item.filePreviewPath])).toEqual([
      ['photo.png', 'data:image/png;base64,eA=='],
      ['letter.pdf', AppConfig.PDF_IMG],
    ]);
    expect(queue.files().map((f) => f.name)).toEqual(['photo.png', 'letter.pdf']);
  });

  it('keeps the tile empty when the read brings something other than an image of the file type', async () => {
    const queue = new DocumentUploadQueue(async () => 'data:text/html;base64,PHNjcmlwdD4=');
    queue.addFiles([file('photo.png', 'image/png')]);
    await Promise.resolve();
    await Promise.resolve();
    expect(queue.items[0].filePreviewPath).toBe('');
  });
});
