/*
 * Exercises the topic bus on a fresh instance in each test, built with new and without Angular's
 * injector. Handlers are spies or push into a list, so a test can read back who was called, with
 * what payload and in which order. A FakeDestroyRef plays the owner passed as until, and destroy()
 * triggers the removal that takeOver registered on it.
 */
import { FakeDestroyRef } from '../testing/fakes';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('publishing a topic without handler does nothing', () => {
    expect(() => new EventBus().publish('notify:updated', { notifycount: 1 })).not.toThrow();
  });

  it('calls handlers synchronously, in subscription order, with the payload', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('notify:updated', (p) => seen.push(`a${p.notifycount}`));
    bus.subscribe('notify:updated', (p) => seen.push(`b${p.notifycount}`));
    bus.publish('notify:updated', { notifycount: 2 });
    expect(seen).toEqual(['a2', 'b2']);
  });

  it('a take-over replaces every earlier handler', () => {
    const bus = new EventBus();
    const first = vi.fn();
    const second = vi.fn();
    bus.takeOver('changetabs', first);
    bus.takeOver('changetabs', second);
    bus.publish('changetabs', { tab: 'home' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ tab: 'home' });
  });

  it('a closed screen removes its own handler, never the one that took the topic over since', () => {
    const bus = new EventBus();
    const closedScreen = new FakeDestroyRef();
    const older = vi.fn();
    bus.takeOver('notify:updated', older, closedScreen);
    closedScreen.destroy();
    bus.publish('notify:updated', {});
    expect(older).not.toHaveBeenCalled();

    const screenA = new FakeDestroyRef();
    const a = vi.fn();
    const b = vi.fn();
    bus.takeOver('notify:updated', a, screenA);
    bus.takeOver('notify:updated', b);
    // Runs the remove() belonging to a, which filters by function identity. The list holds only b
    // by then, so nothing is dropped.
    screenA.destroy();
    bus.publish('notify:updated', {});
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a handler that takes its topic over while running does not break the publish', () => {
    const bus = new EventBus();
    const later = vi.fn();
    bus.subscribe('changetabs', () => bus.takeOver('changetabs', later));
    bus.publish('changetabs', { tab: 'x' });
    // publish walks the list as it stood when it began, so a handler installed during the run is
    // first called by the next publish.
    expect(later).not.toHaveBeenCalled();
    bus.publish('changetabs', { tab: 'y' });
    expect(later).toHaveBeenCalledWith({ tab: 'y' });
  });
});
