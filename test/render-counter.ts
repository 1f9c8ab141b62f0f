/**
 * Render counting for render tests and the render benchmark: a component
 * wrapped here counts each time its body runs and each mount, and keeps the
 * memo comparison of the component it wraps, so wrapping changes nothing of
 * when it renders. Wrap a module's components with `jest.mock` and
 * `countedModule`; read the counts with `tallyOf`.
 */
import {
  memo,
  useRef,
  type ComponentType,
  type FunctionComponent,
} from 'react';

export type Tally = { renders: number; mounts: number };

const tallies = new Map<string, Tally>();

export function tallyOf(name: string): Tally {
  let tally = tallies.get(name);
  if (!tally) {
    tally = { renders: 0, mounts: 0 };
    tallies.set(name, tally);
  }
  return tally;
}

export function resetTallies(): void {
  tallies.forEach(tally => {
    tally.renders = 0;
    tally.mounts = 0;
  });
}

const MEMO = Symbol.for('react.memo');

type MemoLike = {
  $$typeof: symbol;
  type: FunctionComponent<object>;
  compare: ((a: object, b: object) => boolean) | null;
};

/** `component`, plain or memoised, counting its renders under `name`. */
export function counted<P extends object>(
  component: ComponentType<P>,
  name: string,
): ComponentType<P> {
  const memoised = (component as unknown as MemoLike).$$typeof === MEMO;
  const inner = (
    memoised ? (component as unknown as MemoLike).type : component
  ) as FunctionComponent<P>;
  function Counted(props: P) {
    const mounted = useRef(false);
    const tally = tallyOf(name);
    tally.renders += 1;
    if (!mounted.current) {
      mounted.current = true;
      tally.mounts += 1;
    }
    return inner(props);
  }
  Counted.displayName = `Counted(${name})`;
  if (!memoised) {
    return Counted;
  }
  const { compare } = component as unknown as MemoLike;
  return memo(Counted, compare ?? undefined) as unknown as ComponentType<P>;
}

/** A module's exports with the named components counted. */
export function countedModule<M extends Record<string, unknown>>(
  actual: M,
  exports: Record<string, string>,
): M {
  const result: Record<string, unknown> = { ...actual };
  Object.entries(exports).forEach(([exportName, tallyName]) => {
    result[exportName] = counted(
      actual[exportName] as ComponentType<object>,
      tallyName,
    );
  });
  return result as M;
}
