import { eventBus, ThresholdReset } from './eventBus';

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

class OtherEvent {}
class SpecialReset extends ThresholdReset {}

describe('eventBus', () => {
  it('delivers after the publishing code has finished, in a later turn', async () => {
    const seen: string[] = [];
    const off = eventBus.on(ThresholdReset, () => seen.push('listener'));
    eventBus.fire(new ThresholdReset());
    await Promise.resolve();
    seen.push('publisher done');
    await nextTurn();
    expect(seen).toEqual(['publisher done', 'listener']);
    off();
  });

  it.each([
    ['subscribed at publish time', 'before', true],
    ['subscribed after publishing', 'after', false],
    ['unsubscribed before delivery', 'cancelled', false],
  ])('a listener %s gets the event: %s', async (_name, when, delivered) => {
    const listener = vi.fn();
    let off = () => {};
    if (when !== 'after') off = eventBus.on(ThresholdReset, listener);
    eventBus.fire(new ThresholdReset());
    if (when === 'after') off = eventBus.on(ThresholdReset, listener);
    if (when === 'cancelled') off();
    await nextTurn();
    expect(listener).toHaveBeenCalledTimes(delivered ? 1 : 0);
    off();
  });

  it('listens by type: its own events and its subclasses\', not other types', async () => {
    const resets = vi.fn();
    const off = eventBus.on(ThresholdReset, resets);
    eventBus.fire(new OtherEvent());
    const special = new SpecialReset();
    eventBus.fire(special);
    await nextTurn();
    expect(resets.mock.calls).toEqual([[special]]);
    off();
  });

  it('a listener that throws does not keep the event from the others', async () => {
    vi.useFakeTimers();
    const second = vi.fn();
    const offFirst = eventBus.on(ThresholdReset, () => {
      throw new Error('boom');
    });
    const offSecond = eventBus.on(ThresholdReset, second);
    eventBus.fire(new ThresholdReset());
    vi.advanceTimersToNextTimer();
    expect(second).toHaveBeenCalledOnce();
    expect(() => vi.runOnlyPendingTimers()).toThrow('boom');
    offFirst();
    offSecond();
    vi.useRealTimers();
  });
});
