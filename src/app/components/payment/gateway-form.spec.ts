/*
 * Checks how a payment gateway form is taken in and posted on. readGatewayMarkup reduces markup,
 * and gatewayFormOf an answer's fields, to an address and name/value pairs, or to null when
 * refused. That form is then either posted from a document by postCleanForm or packed by
 * gatewayDataUrl into a page that submits itself. The submit method is replaced wherever
 * postCleanForm runs, so no request leaves the tests.
 */
import {
  GATEWAY_INPUTS,
  gatewayDataUrl,
  gatewayFormOf,
  gatewayPage,
  postCleanForm,
  readGatewayMarkup,
} from './gateway-form';
import { gatewayAnswer } from './testing/gateway-answer';

/** What a form posts: its address and its name/value pairs. */
const posted = (form: HTMLFormElement) => ({
  action: form.getAttribute('action'),
  fields: Array.from(form.querySelectorAll('input')).map((input) => [input.name, input.value]),
});

describe('the gateway form', () => {
  it('is rebuilt from hostile markup as plain name/value pairs, with nothing left to run', () => {
    const w = window as unknown as Record<string, unknown>;
    // Each script or handler would set its own window key, so a failure names the one that ran.
    const hostile =
      '<script>window.ranScript = 1</script>' +
      '<form id="postForm" method="post" action="https://gateway.example/pay" onsubmit="window.ranSubmit = 1">' +
      '<input type="hidden" name="amt" value="145.00" onfocus="window.ranFocus = 1">' +
      '<input type="hidden" name="hash" value="&quot;&gt;&lt;script&gt;window.ranValue=1&lt;/script&gt;">' +
      '<input type="submit" name="go" value="Pay">' +
      '<img src="x" onerror="window.ranImage = 1">' +
      '</form>';
    const form = readGatewayMarkup(hostile);
    // The submit button and the image are dropped. The hash value comes back with its entities
    // decoded, as plain text that is only ever a value.
    expect(form).toEqual({
      action: 'https://gateway.example/pay',
      method: 'post',
      fields: [
        ['amt', '145.00'],
        ['hash', '"><script>window.ranValue=1</script>'],
      ],
    });

    // A separate document holds only what postCleanForm puts there, so the later search for
    // leftover elements is not disturbed by the test page.
    const doc = document.implementation.createHTMLDocument('');
    const submitted: HTMLFormElement[] = [];
    // A plain function rather than an arrow, because the form being submitted arrives as this.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this);
    });
    postCleanForm(doc, form!);
    // Restored before the assertions, so a failing one does not leave the replacement in place for
    // later tests.
    submit.mockRestore();

    expect(submitted).toHaveLength(1);
    expect(posted(submitted[0])).toEqual({ action: 'https://gateway.example/pay', fields: form!.fields });
    expect(doc.querySelectorAll('script, img, [onsubmit], [onfocus], [onerror]')).toHaveLength(0);
    expect(['ranScript', 'ranSubmit', 'ranFocus', 'ranValue', 'ranImage'].filter((key) => key in w)).toEqual([]);
  });

  // Names run from f0 to one below the count, so the last of 500 is f499 and a cut-off or
  // reordered list shows.
  const withInputs = (count: number) =>
    '<form id="postForm" method="post" action="https://gateway.example/pay">' +
    Array.from({ length: count }, (_, i) => `<input type="hidden" name="f${i}" value="${i}">`).join('') +
    '</form>';

  it('reads a ready form of up to 500 inputs', () => {
    expect(readGatewayMarkup(withInputs(500))?.fields.slice(-1)).toEqual([['f499', '499']]);
  });

  // Refusal is a null result for the whole form, not a shortened one: 501 inputs give nothing
  // rather than the first 500.
  it.each([
    ['501 inputs', withInputs(501)],
    ['a script address', '<form id="postForm" action="javascript:alert(1)"></form>'],
    ['a data address', '<form id="postForm" action="data:text/html,hi"></form>'],
    ['a relative address', '<form id="postForm" action="/pay"></form>'],
    ['no form "postForm"', '<form id="other" action="https://gateway.example/pay"></form>'],
    ['no markup', ''],
  ])('is refused with %s', (_name, markup) => {
    expect(readGatewayMarkup(markup)).toBeNull();
  });

  it('posts the 25 inputs in order from a page whose only script is the submit', () => {
    // One value tries to close its attribute and open a script; the other has characters outside
    // Latin-1 and an ampersand.
    const answer = gatewayAnswer({ ExtraField1: '"><script>bad()</script>', ExtraField2: '陳大文 & Co' });
    const form = gatewayFormOf(answer)!;
    expect(form.fields.map(([name]) => name)).toEqual(GATEWAY_INPUTS.map(([name]) => name));
    expect(form.fields.find(([name]) => name === 'customizeddata')).toEqual(['customizeddata', '']);

    const url = gatewayDataUrl(form);
    expect(url.startsWith('data:text/html;base64,')).toBe(true);
    const pageText = atob(url.slice('data:text/html;base64,'.length));
    // atob returns one character per byte, so this equality also shows that the page holds no
    // character above that range. The Chinese name must therefore be written as character
    // references, which the parser turns back into text below.
    expect(pageText).toBe(gatewayPage(form));
    const doc = new DOMParser().parseFromString(pageText, 'text/html');
    const element = doc.getElementById('postForm') as HTMLFormElement;
    expect([element.getAttribute('name'), element.getAttribute('method')]).toEqual(['PostForm', 'POST']);
    const inputs = Array.from(element.querySelectorAll('input'));
    expect(inputs.map((input) => [input.id, input.name, input.value])).toEqual(
      form.fields.map(([name, value]) => [name, name, value]),
    );
    expect(inputs.find((input) => input.name === 'extrafield2')?.value).toBe('陳大文 & Co');
    // Had the first extra field broken out of its attribute, a second script would be listed here.
    expect(Array.from(doc.scripts).map((script) => script.textContent)).toEqual([
      'document.getElementById("postForm").submit();',
    ]);
  });

  it('goes into the page in one insertion: the form with all its inputs, never input by input', () => {
    const form = readGatewayMarkup(withInputs(500))!;
    const doc = document.implementation.createHTMLDocument('');
    const observer = new MutationObserver(() => undefined);
    // The observer sees only changes within the document. Inputs added while the form is still
    // detached leave no record, so the method spies are needed as well.
    observer.observe(doc, { childList: true, subtree: true });
    // Every way of putting a node into the form is counted.
    const intoForm: string[] = [];
    // The original still runs, so the form is really built. Only calls made on a form are noted;
    // filling a fragment is not.
    const count = <T extends object>(proto: T, method: keyof T & string) => {
      const original = proto[method] as (...args: unknown[]) => unknown;
      return vi.spyOn(proto, method as never).mockImplementation(function (this: Node, ...args: unknown[]) {
        if (this instanceof HTMLFormElement) intoForm.push(method);
        return original.apply(this, args);
      } as never);
    };
    // Each method is wrapped on the prototype that defines it: the first two on Node, the others
    // on Element.
    const spies = [
      count(Node.prototype, 'appendChild'),
      count(Node.prototype, 'insertBefore'),
      count(Element.prototype, 'append'),
      count(Element.prototype, 'prepend'),
      count(Element.prototype, 'replaceChildren'),
    ];
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    postCleanForm(doc, form);
    // takeRecords hands over the queued records at once, without waiting for the observer's
    // callback. Records that only remove nodes are left out.
    const insertions = observer.takeRecords().filter((record) => record.addedNodes.length > 0);
    observer.disconnect();
    [submit, ...spies].forEach((spy) => spy.mockRestore());

    expect(insertions).toHaveLength(1);
    const [inserted] = Array.from(insertions[0].addedNodes) as HTMLFormElement[];
    expect([insertions[0].addedNodes.length, inserted.tagName, inserted.querySelectorAll('input').length]).toEqual([
      1,
      'FORM',
      500,
    ]);
    // The inputs reach the form together, in one fragment.
    expect(intoForm).toEqual(['appendChild']);
  });

  // The address must be refused before anything is built, and the answer is null rather than an
  // exception: a script address, another scheme, none at all, and a host without a scheme.
  it.each(['javascript:alert(1)', 'intent://pay', '', 'gateway.example/pay'])(
    'is not built for the gateway address "%s"',
    (address) => {
      expect(gatewayFormOf(gatewayAnswer({ PaymentUrlMobile: address }))).toBeNull();
    },
  );
});
