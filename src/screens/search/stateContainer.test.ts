import { describe, expect, it } from 'vitest';
import { StateContainer } from './stateContainer.ts';

type Request = { kind: 'set'; value: number } | { kind: 'then'; first: number; second: number } | { kind: 'fail' };

/** Emits what it is asked to, so the container's own rules are what is tested. */
class Probe extends StateContainer<{ value: number }, Request> {
  readonly handled: string[] = [];
  disposedCalls = 0;

  constructor() {
    super({ value: 0 });
  }

  protected handle(r: Request): void {
    this.handled.push(r.kind === 'set' ? `set ${r.value}` : r.kind);
    if (r.kind === 'fail') throw new Error('handler failed');
    if (r.kind === 'set') this.emit({ value: r.value });
    else {
      this.emit({ value: r.first });
      this.emit({ value: r.second });
    }
  }

  protected sameState(a: { value: number }, b: { value: number }): boolean {
    return a.value === b.value;
  }

  protected override disposed(): void {
    this.disposedCalls++;
  }
}

function observed(probe: Probe): number[] {
  const seen: number[] = [];
  probe.subscribe((s) => seen.push(s.value));
  return seen;
}

describe('StateContainer', () => {
  it('passes on the first state even when it equals the initial one, then skips equal states', () => {
    const probe = new Probe();
    const seen = observed(probe);
    for (const value of [0, 0, 1, 1, 0]) probe.send({ kind: 'set', value });
    expect(seen).toEqual([0, 1, 0]);
  });

  it('handles a request sent by a listener after the current request, in arrival order', () => {
    const probe = new Probe();
    const seen: number[] = [];
    probe.subscribe((s) => {
      seen.push(s.value);
      if (s.value === 1) {
        probe.send({ kind: 'set', value: 7 });
        probe.send({ kind: 'set', value: 8 });
      }
    });
    probe.send({ kind: 'then', first: 1, second: 2 });
    // both states of the running request come first, then the queued requests in order
    expect(seen).toEqual([1, 2, 7, 8]);
    expect(probe.handled).toEqual(['then', 'set 7', 'set 8']);
  });

  it('keeps handling queued requests after a handler fails, then reports the failure', () => {
    const probe = new Probe();
    const seen = observed(probe);
    probe.subscribe((s) => {
      if (s.value === 1) {
        probe.send({ kind: 'fail' });
        probe.send({ kind: 'set', value: 2 });
      }
    });
    expect(() => probe.send({ kind: 'set', value: 1 })).toThrow('handler failed');
    expect(seen).toEqual([1, 2]);
    probe.send({ kind: 'set', value: 3 });
    expect(seen).toEqual([1, 2, 3]);
  });

  it('stops taking requests and notifying once disposed, and disposes once', () => {
    const probe = new Probe();
    const seen = observed(probe);
    probe.dispose();
    probe.dispose();
    probe.send({ kind: 'set', value: 5 });
    expect(seen).toEqual([]);
    expect(probe.state.value).toBe(0);
    expect(probe.disposedCalls).toBe(1);
  });

  it('stops notifying an unsubscribed listener only', () => {
    const probe = new Probe();
    const kept = observed(probe);
    const dropped: number[] = [];
    const unsubscribe = probe.subscribe((s) => dropped.push(s.value));
    probe.send({ kind: 'set', value: 1 });
    unsubscribe();
    probe.send({ kind: 'set', value: 2 });
    expect(kept).toEqual([1, 2]);
    expect(dropped).toEqual([1]);
  });
});
