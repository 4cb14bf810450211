/*
 * Changes the aria-label of hosts already in the document and checks which element holds the name
 * once the observer has run. Each test starts a follower on document.body, builds its elements
 * beneath it, sets the host's label and awaits `observed` before asserting. The framework elements
 * are created by tag name alone, so the inner box or dialog is built by hand.
 */
import { followFrameworkNames } from './framework-names';

/** A framework box as it stands after its first drawing: the first name copied inside, none on the host. */
function drawnBox(tag: string, inner: string, first: string): { host: HTMLElement; inner: HTMLElement } {
  const host = document.createElement(tag);
  const box = document.createElement(inner);
  box.setAttribute('aria-label', first);
  host.append(box);
  document.body.append(host);
  return { host, inner: box };
}

/**
 * Mutation observer callbacks run as microtasks, so this zero-delay timer resolves after them.
 * Asserting without the wait would read the labels before they were moved.
 */
const observed = () => new Promise((resolve) => setTimeout(resolve));

describe('framework names', () => {
  let stop: () => void;
  beforeEach(() => (stop = followFrameworkNames(document.body)));
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it.each([
    ['ion-input', 'input'],
    ['ion-textarea', 'textarea'],
  ])('hands a name given to a drawn %s later to its native box, once the table has loaded', async (tag, inner) => {
    const box = drawnBox(tag, inner, 'Mobile phone');
    box.host.setAttribute('aria-label', '手提電話');
    await observed();
    expect(box.inner.getAttribute('aria-label')).toBe('手提電話');
    expect(box.host.hasAttribute('aria-label')).toBe(false);
  });

  it("hands a modal's later name to the dialog in its shadow root", async () => {
    const modal = document.createElement('ion-modal');
    const wrapper = document.createElement('div');
    wrapper.setAttribute('role', 'dialog');
    wrapper.setAttribute('aria-label', 'Date');
    // The root must be open: a closed one leaves modal.shadowRoot null, and the dialog could not
    // be found.
    modal.attachShadow({ mode: 'open' }).append(wrapper);
    document.body.append(modal);
    modal.setAttribute('aria-label', '日期');
    await observed();
    expect(wrapper.getAttribute('aria-label')).toBe('日期');
  });

  it('leaves a box not drawn yet, and other elements, to themselves', async () => {
    const undrawn = document.createElement('ion-input');
    const plain = document.createElement('div');
    document.body.append(undrawn, plain);
    undrawn.setAttribute('aria-label', '手提電話');
    plain.setAttribute('aria-label', '選單');
    await observed();
    // No native input exists inside, so taking the label off the host would lose the name.
    expect(undrawn.getAttribute('aria-label')).toBe('手提電話');
    expect(plain.getAttribute('aria-label')).toBe('選單');
  });
});
