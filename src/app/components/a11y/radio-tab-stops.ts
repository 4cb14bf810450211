interface FrameworkRadio extends HTMLElement {
  disabled?: boolean;
  setButtonTabindex?(value: number): Promise<void>;
}

const isOff = (radio: FrameworkRadio) => radio.disabled === true || radio.getAttribute('aria-disabled') === 'true';

/**
 * A radio group is one Tab stop, on its checked option, else on its first option that can be chosen;
 * an option that cannot be chosen is never one. The framework settles this only when the group's value
 * changes, so an option turned off later (the stroke programme's No at 60 or over) stayed a Tab stop,
 * and a value that came before the options were drawn left the stop on the first option.
 */
export function placeTabStop(group: Element): void {
  const radios = Array.from(group.querySelectorAll<FrameworkRadio>('ion-radio'));
  const open = radios.filter((radio) => !isOff(radio));
  const stop = open.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? open[0];
  for (const radio of radios) {
    const tabindex = radio === stop ? 0 : -1;
    if (radio.getAttribute('tabindex') !== String(tabindex)) void radio.setButtonTabindex?.(tabindex);
  }
}

/**
 * Places the Tab stop of every radio group under `root` anew whenever an option is checked or turned off or on;
 * the groups drawn before it started are placed at once, since it starts with the focus keeper, after the first page.
 */
export function followRadioTabStops(root: ParentNode & Node): () => void {
  root.querySelectorAll('ion-radio-group').forEach(placeTabStop);
  const observer = new MutationObserver((records) => {
    const groups = new Set<Element>();
    for (const record of records) {
      const group = record.target instanceof Element ? record.target.closest('ion-radio-group') : null;
      if (group) groups.add(group);
    }
    groups.forEach(placeTabStop);
  });
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-checked', 'aria-disabled'] });
  return () => observer.disconnect();
}
