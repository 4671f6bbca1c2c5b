import { BufferedStream } from './BufferedStream.ts';

test('values added before the subscriber arrives reach it in order, later ones directly', () => {
  const stream = new BufferedStream<number>();
  stream.add(1);
  stream.add(2);
  const seen: number[] = [];
  stream.subscribe((v) => seen.push(v));
  stream.add(3);
  expect(seen).toEqual([1, 2, 3]);
  expect(stream.buffered).toEqual([]);
});

test('a second subscriber is refused, even after the first one left', () => {
  const stream = new BufferedStream<number>();
  const cancel = stream.subscribe(() => {});
  expect(() => stream.subscribe(() => {})).toThrow('already has a subscriber');
  cancel();
  expect(() => stream.subscribe(() => {})).toThrow('already has a subscriber');
});

test('after the subscription ends, added values are dropped rather than piling up', () => {
  const stream = new BufferedStream<number>();
  const seen: number[] = [];
  const cancel = stream.subscribe((v) => seen.push(v));
  cancel();
  stream.add(5);
  expect(seen).toEqual([]);
  expect(stream.buffered).toEqual([]);
});
