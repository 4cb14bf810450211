/*
 * Checks how a page's document list is filled from the member record, extended with chosen files,
 * resolved to pictures and emptied again. The entry array and the upload queue are shared state
 * that the functions change in place, so the tests inspect the very objects they passed in.
 * Pictures arrive later, from a file read or from a stubbed `getDocumentImage`, and an `isCurrent`
 * callback plays the page that has loaded again in the meantime.
 */
import { Observable, Subject, of } from 'rxjs';

import type { Member } from '../models/member';
import { FileUploadQueue } from '../models/view-models/shared';
import {
  DocumentEntry,
  DocumentResolver,
  UploadTarget,
  addChosenFiles,
  appendQueuedFiles,
  imageSource,
  memberRemovals,
  removeDocument,
  selectDocuments,
} from './member-documents';

/**
 * Has neither a `file` nor an upload id by default; a removal is recorded only for an entry with
 * an id and no `file`, so removal tests must supply the id.
 */
const stored = (over: Partial<DocumentEntry>): DocumentEntry => ({
  DocumentTypeCode: 'CSSA',
  FileTypeCode: 'PNG',
  FilePath: 'http://files.test/documents/a.png',
  ...over,
});

/**
 * Passing an empty `content` gives a file of size zero, which is refused as empty.
 */
const file = (name: string, type: string, content = 'x'): File => new File([content], name, { type });

/**
 * The returned `refused` and `required` are the arrays the callbacks push into, so a test reads
 * the calls from them. `isCurrent` is absent unless given in `over`, and a preview then counts as
 * current.
 */
function target(over: Partial<UploadTarget> = {}): UploadTarget & { refused: string[]; required: boolean[] } {
  const refused: string[] = [];
  const required: boolean[] = [];
  return {
    type: 'CSSA',
    entries: [],
    queue: new FileUploadQueue(),
    clearRequired: () => required.push(false),
    refuse: (f, reason) => refused.push(`${f.name} ${reason}`),
    changed: () => undefined,
    refused,
    required,
    ...over,
  };
}

describe('member documents', () => {
  it('selects the documents of one type, with the placeholder for PDFs; an empty list keeps the old one', () => {
    const list = [
      stored({ FilePath: 'http://files.test/1.png', MemberUploadFileId: 1 }),
      stored({ DocumentTypeCode: 'STROKE_PATIENT', MemberUploadFileId: 2 }),
      stored({ FileTypeCode: 'PDF', FilePath: 'http://files.test/3.pdf', MemberUploadFileId: 3 }),
    ] as Member['MemberDocumentFilingList'];
    const selected = selectDocuments(list, 'CSSA', []);
    expect(selected.map((d) => [d.MemberUploadFileId, d.FilePath])).toEqual([
      [1, 'http://files.test/1.png'],
      [3, 'assets/img/pdf.png'],
    ]);
    // Copies: the member's own list keeps its file-server addresses.
    expect(list?.[2].FilePath).toBe('http://files.test/3.pdf');
    const current = [stored({})];
    // `toBe` demands the same array, not an equal one. This holds only for an empty or missing
    // list: a filled list without a document of the type gives a new empty array.
    expect(selectDocuments([], 'CSSA', current)).toBe(current);
    expect(selectDocuments(undefined, 'CSSA', current)).toBe(current);
  });

  // A blank address, which the resolver leaves after a failed fetch, stays blank, while a missing
  // one gives null. The two rows with a query and a fragment would pass if the scheme were
  // searched for anywhere in the address.
  it.each([
    ['', ''],
    [undefined, null],
    ['http://files.test/documents/a.png', null],
    ['blob:http://app/1', 'blob:http://app/1'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['assets/img/pdf.png', 'assets/img/pdf.png'],
    // Another origin's address that only mentions a picture scheme is no picture of the app's own.
    ['http://other.test/b.png?x=blob:', null],
    ['http://other.test/b.png#data:image/png;base64,AA', null],
    // An inline address that is no image (a page, a document) is never drawn as a picture.
    ['data:text/html,<p>x</p>', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['DATA:text/html,<p>x</p>', null],
  ])('gives %j the picture source %j', (address, source) => {
    expect(imageSource(stored({ FilePath: address }))).toBe(source);
  });

  describe('resolving stored pictures', () => {
    it('asks one after another, skips PDFs and blanks what the file server did not deliver', async () => {
      const asked: string[] = [];
      // One subject per request lets the test decide when, and with what, each answer arrives.
      const answers: Subject<Blob | null>[] = [];
      const resolver = new DocumentResolver({
        getDocumentImage: (document): Observable<Blob | null> => {
          asked.push(document.FilePath);
          const answer = new Subject<Blob | null>();
          answers.push(answer);
          return answer;
        },
      });
      const entries = [
        stored({ FilePath: 'http://files.test/1.png' }),
        stored({ FileTypeCode: 'PDF', FilePath: 'assets/img/pdf.png' }),
        stored({ FilePath: 'http://files.test/2.png' }),
        stored({ FilePath: 'http://files.test/3.png' }),
      ];
      const done = resolver.resolveAll(entries, () => true);
      await Promise.resolve();
      // The first request leaves within the `resolveAll` call itself, and the loop then waits for
      // its answer, so the other addresses have not been asked for.
      expect(asked).toEqual(['http://files.test/1.png']);
      answers[0].next(new Blob(['png'], { type: 'image/png' }));
      answers[0].complete();
      await vi.waitFor(() => expect(asked).toHaveLength(2));
      expect(asked[1]).toBe('http://files.test/2.png');
      answers[1].next(null);
      answers[1].complete();
      await vi.waitFor(() => expect(asked).toHaveLength(3));
      // A failed request is treated like a null answer: the entry becomes blank and `resolveAll`
      // still resolves.
      answers[2].error(new Error('offline'));
      await done;
      // Five characters are enough, as the rest of a "blob:" address is generated. `asset` is the
      // start of the placeholder path, which was left untouched.
      expect(entries.map((e) => e.FilePath?.slice(0, 5))).toEqual(['blob:', 'asset', '', '']);
      resolver.release();
    });

    it('stops when a newer load owns the page', async () => {
      let current = true;
      const asked: string[] = [];
      const resolver = new DocumentResolver({
        getDocumentImage: (document) => {
          asked.push(document.FilePath);
          // The page changes hands during the fetch, so the check after the await must discard the
          // answer. Without it the first entry would be blanked by the null.
          current = false;
          return of(null);
        },
      });
      const entries = [
        stored({ FilePath: 'http://files.test/1.png' }),
        stored({ FilePath: 'http://files.test/2.png' }),
      ];
      await resolver.resolveAll(entries, () => current);
      expect(asked).toHaveLength(1);
      expect(entries[0].FilePath).toBe('http://files.test/1.png');
    });
  });

  describe('chosen files', () => {
    it('lists and queues only accepted files with content, in order, and clears the required mark for each', async () => {
      const box = target();
      addChosenFiles(
        [
          file('a.pdf', 'application/pdf'),
          file('b.svg', 'image/svg+xml'),
          file('blank.png', 'image/png', ''),
          file('c.png', 'image/png'),
        ],
        box,
      );
      expect(box.refused).toEqual(['b.svg FileTypeValidation', 'blank.png FileEmptyValidation']);
      // The mark is cleared before the file is checked, so the two refused files count as well:
      // four calls for four files.
      expect(box.required).toHaveLength(4);
      expect(box.queue.queue.map((f) => f.name)).toEqual(['a.pdf', 'c.png']);
      // The PDF has its placeholder at once, while the image has no address until its read ends,
      // which cannot happen before this synchronous code is done.
      expect(box.entries.map((e) => e.FilePath)).toEqual(['assets/img/pdf.png', undefined]);
      await vi.waitFor(() => expect(box.entries[1].FilePath).toMatch(/^data:image\/png;base64,/));
    });

    it('drops a late preview once the page has loaded again', async () => {
      let current = true;
      let asked = false;
      // The page is asked once the read has finished, and has loaded again by then.
      const box = target({ isCurrent: () => ((asked = true), current) });
      addChosenFiles([file('c.png', 'image/png')], box);
      // Runs before the read can finish, so the preview finds the page no longer current and
      // returns without setting an address.
      current = false;
      await vi.waitFor(() => expect(asked).toBe(true));
      expect(box.entries[0].FilePath).toBeUndefined();
    });

    it('removes a chosen file without trace and records a stored one once, in order', () => {
      const box = target();
      addChosenFiles([file('a.pdf', 'application/pdf')], box);
      const member: Member = { ID: 1, MemberNumber: 'M1' };
      // The holder reads and writes through to `member`, so the list is created on the record
      // itself at the first stored removal.
      const removals = memberRemovals(member);
      const first = stored({ MemberUploadFileId: 11 });
      const second = stored({ MemberUploadFileId: 12 });
      box.entries.push(first, second);

      // This entry carries its `file`, so it only leaves the queue and the list, and no removal
      // list is created.
      removeDocument(box.entries[0], box.entries, box.queue, removals);
      expect(box.queue.queue).toEqual([]);
      expect(member.MemberUploadFileIdToDelete).toBeUndefined();

      removeDocument(second, box.entries, box.queue, removals);
      removeDocument(first, box.entries, box.queue, removals);
      // The ids follow the order of removal, 12 then 11, not the order in which the entries were
      // listed.
      expect(member.MemberUploadFileIdToDelete).toEqual([12, 11]);
      expect(box.entries).toEqual([]);
    });

    it('sends each queued file as a part named by the document type, with its own name', () => {
      const queue = new FileUploadQueue();
      queue.addToQueue([file('one.pdf', 'application/pdf'), file('two.png', 'image/png')]);
      const form = new FormData();
      appendQueuedFiles(form, queue, 'STROKE_PATIENT');
      // Both files share one part name, and `getAll` returns them in the order they were appended,
      // which is the queue order.
      expect(form.getAll('STROKE_PATIENT').map((f) => (f as File).name)).toEqual(['one.pdf', 'two.png']);
    });
  });
});
