/*
 * Checks the event bus and the shared copy and name helpers through their results. The bus tests
 * collect deliveries in one array, so they prove order as well as who was reached. The helper
 * tests change a copy and then look at the source.
 */
import { EventsService } from './events.service';
import { Utils } from './utils';

describe('EventsService', () => {
  it('delivers only to present followers and ends only the closing screen’s followings', () => {
    const bus = new EventsService();
    const [routeMap, form, popup] = [{}, {}, {}];
    const seen: string[] = [];
    // Nobody follows the topic yet and its Subject replays nothing, so 'early' is missing from the
    // expected list.
    bus.publish('topic', 'early');
    bus.subscribe('topic', (v) => seen.push(`map:${v}`), routeMap);
    bus.subscribe('topic', (v) => seen.push(`form:${v}`), form);
    // No record has this owner, so both followers stay and value 1 still reaches them.
    bus.unsubscribe('topic', popup); // a screen that only publishes
    bus.unsubscribe('never-used', popup);
    bus.publish('topic', 1);
    bus.unsubscribe('topic', form);
    bus.publish('topic', 2);
    expect(seen).toEqual(['map:1', 'form:1', 'map:2']);
  });

  it('runs a nested publication before the outer one goes on', () => {
    const bus = new EventsService();
    const seen: string[] = [];
    const owner = {};
    bus.subscribe(
      'a',
      () => {
        seen.push('a1');
        bus.publish('b', true);
      },
      owner,
    );
    // Added after the nesting handler, so it runs second; 'b' lands between 'a1' and 'a2' because
    // publishing is synchronous.
    bus.subscribe('a', () => seen.push('a2'), owner);
    bus.subscribe('b', () => seen.push('b'), owner);
    bus.publish('a', true);
    expect(seen).toEqual(['a1', 'b', 'a2']);
  });
});

describe('Utils', () => {
  it('deep-copies records and lists and keeps scalars', () => {
    const list = [{ name: 'a', nested: { n: 1 } }];
    const copy = Utils.clone(list);
    copy[0].nested.n = 2;
    expect(list[0].nested.n).toBe(1);
    expect(Utils.clone(5)).toBe(5);
    expect(Utils.clone(null)).toBeNull();
  });

  it('copies any other object into a new plain record of its own fields, without its behaviour', () => {
    class UploadQueue {
      files = ['cssa.png'];
      upload(): void {}
    }
    const model = { name: 'stroke', upload: new FormData(), queue: new UploadQueue() };
    const copy = Utils.clone(model);
    expect(copy).toEqual({ name: 'stroke', upload: {}, queue: { files: ['cssa.png'] } });
    // toEqual ignores prototypes, so the copied classes need these separate checks.
    expect(Object.getPrototypeOf(copy.upload)).toBe(Object.prototype);
    expect(copy.queue).not.toBeInstanceOf(UploadQueue);
    copy.queue.files.push('more.png');
    expect(model.queue.files).toEqual(['cssa.png']);
  });

  it.each([
    ['', true],
    ['CHAN Tai Man', true],
    ['陳大文', true],
    ['Chan 123', false],
    ['<script>', false],
  ])('nameValidator(%j) is %s', (name, valid) => {
    // An empty name passes here; digits and angle brackets do not.
    expect(Utils.nameValidator(name)).toBe(valid);
  });
});
