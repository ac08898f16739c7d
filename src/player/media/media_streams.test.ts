/*
 * Checks the delivery rules that the player's streams rest on, and the runtime check made before
 * any player is built. Values are pushed through a real `EventStream` into an array, and the array
 * is compared with what listeners should have received, so order and repeats both count. The same
 * repeated-value check is then run on each stream of `createPlayerStreams`, which ties the
 * stream's name to its distinct setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from './event_stream';
import { initializeMediaEngine } from './media_engine';
import { createPlayerStreams } from './media_player';

describe('an event stream', () => {
  // Sameness is decided by `Object.is`: NaN equals NaN, while 0 and -0 differ, so [0, -0, -0]
  // delivers two values. A first undefined is still delivered, because the last value is kept
  // inside a wrapper object that is missing only before the first emit.
  it.each([
    { distinct: false, values: [1, 1, 2, 2, 1], delivered: [1, 1, 2, 2, 1] },
    { distinct: true, values: [1, 1, 2, 2, 1], delivered: [1, 2, 1] },
    { distinct: true, values: [NaN, NaN], delivered: [NaN] },
    { distinct: true, values: [0, -0, -0], delivered: [0, -0] },
    { distinct: true, values: [undefined, undefined, 3], delivered: [undefined, 3] },
  ])(
    'distinct $distinct, given $values, delivers $delivered',
    ({ distinct, values, delivered }) => {
      const stream = new EventStream<number | undefined>(distinct);
      const got: (number | undefined)[] = [];
      stream.listen((v) => got.push(v));
      for (const v of values) stream.emit(v);
      expect(got).toEqual(delivered);
    },
  );

  it('delivers to its listeners in the order they came, until each unsubscribes', () => {
    const stream = new EventStream<string>();
    const got: string[] = [];
    const offA = stream.listen((v) => got.push(`a ${v}`));
    stream.listen((v) => got.push(`b ${v}`));
    stream.emit('one');
    offA();
    stream.emit('two');
    expect(got).toEqual(['a one', 'b one', 'b two']);
  });

  it('delivers nothing more once closed', () => {
    const stream = new EventStream<string>();
    const got: string[] = [];
    stream.listen((v) => got.push(v));
    stream.close();
    stream.emit('late');
    expect(got).toEqual([]);
  });

  it('lets a listener that unsubscribes while delivered leave the others their value', () => {
    const stream = new EventStream<string>();
    const got: string[] = [];
    // The listener removes itself in the middle of a delivery. `emit` walks a copy of the set, so
    // the second listener still gets 'x'.
    const off = stream.listen(() => off());
    stream.listen((v) => got.push(v));
    stream.emit('x');
    expect(got).toEqual(['x']);
  });
});

describe("the player's streams", () => {
  it.each([
    ['playing', true, true],
    ['completed', true, true],
    ['position', 5, true],
    ['duration', 5, true],
    ['buffer', 5, true],
    ['error', 'e', false],
    ['audioParams', 'p', false],
    ['audioDevice', 'd', false],
    ['track', 't', false],
    ['tracks', 't', false],
  ] as const)(
    '%s delivers a repeated value only when it changes: %s',
    (name, value, onlyChanges) => {
      // The streams carry different value types, so the one picked by name is widened to unknown
      // before the row's value is emitted.
      const stream = createPlayerStreams()[name] as EventStream<unknown>;
      const got: unknown[] = [];
      stream.listen((v) => got.push(v));
      stream.emit(value);
      stream.emit(value);
      expect(got).toEqual(onlyChanges ? [value] : [value, value]);
    },
  );

  it('are fresh for every player', () => {
    const a = createPlayerStreams();
    const b = createPlayerStreams();
    const got: boolean[] = [];
    b.playing.listen((v) => got.push(v));
    a.playing.emit(true);
    expect(got).toEqual([]);
  });
});

describe('the media engine', () => {
  afterEach(() => vi.unstubAllGlobals());

  // A row with false leaves that global unstubbed, so these rows need a test runtime that has
  // neither global of its own.
  it.each([
    { media: false, document: false, starts: false },
    { media: true, document: false, starts: false },
    { media: false, document: true, starts: false },
    { media: true, document: true, starts: true },
  ])('with media elements $media and a document $document starts: $starts', (c) => {
    if (c.media) vi.stubGlobal('HTMLMediaElement', class {});
    if (c.document) vi.stubGlobal('document', {});
    if (c.starts) expect(() => initializeMediaEngine()).not.toThrow();
    else
      expect(() => initializeMediaEngine()).toThrow(
        new Error('This runtime has no media elements'),
      );
  });
});
