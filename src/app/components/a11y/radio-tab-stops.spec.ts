/*
 * Checks which ion-radio in a group carries tabindex 0 after its state attributes change, or as
 * soon as following starts. `option` builds a radio with a chosen starting tabindex, and `stops`
 * reads the tabindexes back in document order. The group is added after the follower has started,
 * so tests that await `observed` exercise the observer, while the last one exercises the first
 * pass.
 */
import { followRadioTabStops } from './radio-tab-stops';

/** An option as the framework draws it: its state in attributes, its Tab stop set through its method. */
function option(group: Element, value: string, state: { checked?: boolean; disabled?: boolean; tabindex: number }) {
  const radio = document.createElement('ion-radio') as HTMLElement & {
    disabled?: boolean;
    setButtonTabindex(value: number): Promise<void>;
  };
  radio.setAttribute('value', value);
  radio.setAttribute('tabindex', String(state.tabindex));
  // An async function runs synchronously up to its first await, so the attribute has changed by
  // the time the call returns. The last test relies on this, as it asserts without waiting.
  radio.setButtonTabindex = async (tabindex) => radio.setAttribute('tabindex', String(tabindex));
  group.append(radio);
  return radio;
}

const observed = () => new Promise((resolve) => setTimeout(resolve));
const stops = (group: Element) =>
  Array.from(group.querySelectorAll('ion-radio'), (radio) => radio.getAttribute('tabindex'));

describe('radio tab stops', () => {
  let stop: () => void;
  let group: HTMLElement;
  beforeEach(() => {
    stop = followRadioTabStops(document.body);
    group = document.body.appendChild(document.createElement('ion-radio-group'));
  });
  afterEach(() => {
    stop();
    group.remove();
  });

  it('puts the stop on the checked option, also when the value came before the options were drawn', async () => {
    // The framework left the stop on the first option, Yes, while No is the one checked.
    const yes = option(group, 'Y', { tabindex: 0 });
    const no = option(group, 'N', { tabindex: -1 });
    yes.setAttribute('aria-checked', 'false');
    no.setAttribute('aria-checked', 'true');
    await observed();
    expect(stops(group)).toEqual(['-1', '0']);
  });

  it('takes the stop off an option turned off, and off every option when none can be chosen', async () => {
    const yes = option(group, 'Y', { tabindex: -1 });
    const no = option(group, 'N', { tabindex: 0 });
    yes.setAttribute('aria-checked', 'true');
    no.setAttribute('aria-checked', 'false');
    // 60 or over: No cannot be chosen any more, Yes is checked.
    no.disabled = true;
    // The observer watches attributes, so setting the `disabled` property alone would bring no new
    // placement; this attribute change triggers it.
    no.setAttribute('aria-disabled', 'true');
    await observed();
    expect(stops(group)).toEqual(['0', '-1']);

    yes.disabled = true;
    yes.setAttribute('aria-disabled', 'true');
    await observed();
    // With no option left open there is no candidate for the stop, so Yes goes from 0 to -1
    // although it is still checked.
    expect(stops(group)).toEqual(['-1', '-1']);
  });

  it('places the stop of a group drawn before it started', () => {
    // The follower from beforeEach is stopped first, so that only the first pass of the new one
    // can move the stop. The new stop function replaces the old, and afterEach disconnects the
    // right observer.
    stop();
    const yes = option(group, 'Y', { tabindex: 0 });
    const no = option(group, 'N', { tabindex: -1 });
    yes.setAttribute('aria-checked', 'false');
    no.setAttribute('aria-checked', 'true');
    stop = followRadioTabStops(document.body);
    expect(stops(group)).toEqual(['-1', '0']);
  });
});
