import mitt from 'mitt';

/** Tells every threshold input to show its starting value again. */
export class ThresholdReset {}

type EventClass<T> = abstract new (...args: never[]) => T;

interface Delivery {
  event: object;
  /** When it was published, on the same clock as the subscriptions. */
  at: number;
}

const emitter = mitt<Record<symbol, Delivery>>();
const channels = new WeakMap<object, symbol>();
let clock = 0;

function channelOf(type: object): symbol {
  let channel = channels.get(type);
  if (!channel) {
    channel = Symbol();
    channels.set(type, channel);
  }
  return channel;
}

/** The channels an event goes out on: its class and every class it extends. */
function channelsOf(event: object): symbol[] {
  const found: symbol[] = [];
  for (let proto: unknown = Object.getPrototypeOf(event); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    found.push(channelOf((proto as { constructor: object }).constructor));
  }
  return found;
}

/**
 * The application event bus. An event reaches, in a later turn of the event loop, the listeners
 * that were subscribed when it was published and still are; events are not kept.
 */
export const eventBus = {
  fire(event: object): void {
    const delivery: Delivery = { event, at: ++clock };
    const targets = channelsOf(event);
    setTimeout(() => {
      for (const channel of targets) emitter.emit(channel, delivery);
    }, 0);
  },

  /** Listens to events of the type (and of its subclasses); answers the unsubscribe. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const channel = channelOf(type);
    const since = ++clock;
    const handler = (delivery: Delivery) => {
      if (delivery.at < since) return;
      try {
        listener(delivery.event as T);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    };
    emitter.on(channel, handler);
    return () => emitter.off(channel, handler);
  },
};
