import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import { startRhythm } from './dashboard_cards/schedule_clock';

type Entry = { values: Map<string, unknown>; timers: Map<string, { stop: () => void; onTick: () => void }> };

/**
 * What the dashboard keeps for each card while the card is off screen and not drawn: the state a
 * user gave it (a slider's value, a schedule's times) and the timers it runs. An entry lives until
 * its card leaves the configuration or the dashboard goes away.
 */
export class CardMemory {
  private readonly entries = new Map<string, Entry>();
  private disposed = false;

  private entry(card: string): Entry {
    let entry = this.entries.get(card);
    if (!entry) {
      entry = { values: new Map(), timers: new Map() };
      this.entries.set(card, entry);
    }
    return entry;
  }

  has(card: string, name: string): boolean {
    return this.entries.get(card)?.values.has(name) ?? false;
  }

  read<T>(card: string, name: string): T | undefined {
    return this.entries.get(card)?.values.get(name) as T | undefined;
  }

  write(card: string, name: string, value: unknown): void {
    if (!this.disposed) this.entry(card).values.set(name, value);
  }

  /** Starts the card's periodic timer once; later calls only hand it the card's latest callback. */
  keepTimer(card: string, name: string, periodMs: number, onTick: () => void): void {
    if (this.disposed) return;
    const timers = this.entry(card).timers;
    const running = timers.get(name);
    if (running) {
      running.onTick = onTick;
      return;
    }
    const timer = { onTick, stop: () => {} };
    timer.stop = startRhythm(periodMs, () => timer.onTick());
    timers.set(name, timer);
  }

  /** Forgets every card not in `cards`, stopping its timers. */
  retain(cards: ReadonlySet<string>): void {
    for (const [card, entry] of this.entries) {
      if (cards.has(card)) continue;
      entry.timers.forEach((timer) => timer.stop());
      this.entries.delete(card);
    }
  }

  /** Opens the memory for its dashboard; the function returned forgets everything and stops it. */
  activate(): () => void {
    this.disposed = false;
    return () => this.dispose();
  }

  dispose(): void {
    this.retain(new Set());
    this.disposed = true;
  }
}

type Scope = { memory: CardMemory; card: string };
const ScopeContext = createContext<Scope | undefined>(undefined);

/** Gives the cards inside it the memory entry `card`. */
export function CardMemoryScope({ memory, card, children }: Scope & { children: ReactNode }) {
  const [scope, setScope] = useState<Scope>({ memory, card });
  if (scope.memory !== memory || scope.card !== card) setScope({ memory, card });
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * Like useState, but inside a CardMemoryScope the value outlives the card being taken off screen
 * and starts again from what it was.
 */
export function useCardState<T>(name: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const scope = useContext(ScopeContext);
  const [value, setValue] = useState<T>(() => {
    if (scope?.memory.has(scope.card, name)) return scope.memory.read<T>(scope.card, name) as T;
    return initial instanceof Function ? initial() : initial;
  });
  const update = useCallback<Dispatch<SetStateAction<T>>>(
    (next) =>
      setValue((previous) => {
        const value = next instanceof Function ? next(previous) : next;
        scope?.memory.write(scope.card, name, value);
        return value;
      }),
    [scope, name],
  );
  return [value, update];
}

/**
 * Runs `onTick` on the rhythm of the card's first insertion (see startRhythm). Inside a CardMemoryScope the
 * timer keeps running while the card is off screen, with the callback of its latest drawing;
 * elsewhere it stops when the card is removed.
 */
export function useCardTimer(name: string, periodMs: number, onTick: () => void): void {
  const scope = useContext(ScopeContext);
  const tick = useEffectEvent(onTick);
  useEffect(() => {
    if (scope) scope.memory.keepTimer(scope.card, name, periodMs, onTick);
  });
  useEffect(() => (scope ? undefined : startRhythm(periodMs, () => tick())), [scope, periodMs]);
}
