import { AppConfig } from './constants';
import { DocumentUploadQueue, isAcceptedDocumentType } from './document-upload-queue';

const file = (name: string, type: string) => new File(['x'], name, { type });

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

  it('checks the type before any preview: a refused file is never read and leaves the queue', async () => {
    const reads: string[] = [];
    const queue = new DocumentUploadQueue(async (f) => {
      reads.push(f.name);
      return `data:${f.type};base64,eA==`;
    });
    const added: [string, boolean, number][] = [];
    queue.onAfterAddingFile = (item, accepted) => added.push([item.file.name, accepted, queue.items.length]);

    queue.addFiles([
      file('photo.png', 'image/png'),
      file('evil.svg', 'image/svg+xml'),
      file('letter.pdf', 'application/pdf'),
    ]);
    await Promise.resolve();
    await Promise.resolve();

    expect(added).toEqual([
      ['photo.png', true, 1],
      ['evil.svg', false, 1],
      ['letter.pdf', true, 2],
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
