/*
 * Checks the two pure decisions of start-up: which gates follow from the sign-in state, and
 * whether a change of app state counts as coming back to the foreground. Both parts are table
 * driven, so a new case is a new row and not a new test body. The builders make small partial
 * profiles, cast to the full types, and a row fills in just the fields its case turns on. Nothing
 * is shared between rows, so their order does not matter.
 */
import type { Master, Operator } from '../../types';
import {
  computeGates,
  isForegroundReturn,
  type GateSource,
} from '../startupGates';

/**
 * Called without an argument it leaves the isActive key out instead of setting it to undefined,
 * which is how the "isActive missing" row gets its input. For a master the flag sits on the nested
 * user.
 */
const master = (isActive?: boolean) =>
  ({
    id: 'm1',
    userId: 'u1',
    user: isActive === undefined ? { name: 'Ann' } : { name: 'Ann', isActive },
  } as unknown as Master);
/**
 * An operator carries isActive on the profile itself, not on a nested user, so the two roles need
 * separate builders.
 */
const operator = (isActive?: boolean) =>
  ({
    id: 'o1',
    name: 'Olga',
    ...(isActive === undefined ? {} : { isActive }),
  } as unknown as Operator);

/**
 * Starts from a signed-out state with no role and no profiles. The overrides are spread last, so
 * they win over these defaults.
 */
const source = (over: Partial<GateSource>): GateSource => ({
  userRole: null,
  isAuthenticated: false,
  master: null,
  operator: null,
  ...over,
});

describe('computeGates', () => {
  // The rows fix these rules: the signed-in gate needs both the flag and a profile of the chosen
  // role, and a profile blocks only when isActive is exactly false, so a missing value or a
  // missing user does not block. For example, a master profile with isActive false and the flag
  // down gives isAuthenticated false but isBlocked true. Registration is asked of a signed-in
  // master without a profile, while an operator in the same position gets no gate at all.
  it.each([
    [
      'no role, even when signed in with profiles',
      source({
        isAuthenticated: true,
        master: master(false),
        operator: operator(false),
      }),
      {
        userRole: null,
        isAuthenticated: false,
        isBlocked: false,
        needsRegistration: false,
      },
    ],
    [
      'master, signed out',
      source({ userRole: 'master' }),
      {
        userRole: 'master',
        isAuthenticated: false,
        isBlocked: false,
        needsRegistration: false,
      },
    ],
    [
      'master, signed in with active profile',
      source({
        userRole: 'master',
        isAuthenticated: true,
        master: master(true),
      }),
      {
        userRole: 'master',
        isAuthenticated: true,
        isBlocked: false,
        needsRegistration: false,
      },
    ],
    [
      'master, isActive missing',
      source({ userRole: 'master', isAuthenticated: true, master: master() }),
      {
        userRole: 'master',
        isAuthenticated: true,
        isBlocked: false,
        needsRegistration: false,
      },
    ],
    [
      'master, isActive false',
      source({
        userRole: 'master',
        isAuthenticated: true,
        master: master(false),
      }),
      {
        userRole: 'master',
        isAuthenticated: true,
        isBlocked: true,
        needsRegistration: false,
      },
    ],
    [
      'master, profile without user',
      source({
        userRole: 'master',
        isAuthenticated: true,
        master: { id: 'm1' } as unknown as Master,
      }),
      {
        userRole: 'master',
        isAuthenticated: true,
        isBlocked: false,
        needsRegistration: false,
      },
    ],
    [
      'master, signed in without profile',
      source({ userRole: 'master', isAuthenticated: true }),
      {
        userRole: 'master',
        isAuthenticated: false,
        isBlocked: false,
        needsRegistration: true,
      },
    ],
    [
      'master, profile held but flag down',
      source({ userRole: 'master', master: master(false) }),
      {
        userRole: 'master',
        isAuthenticated: false,
        isBlocked: true,
        needsRegistration: false,
      },
    ],
    [
      'operator, signed in without profile',
      source({ userRole: 'operator', isAuthenticated: true }),
      {
        userRole: 'operator',
        isAuthenticated: false,
        isBlocked: false,
        needsRegistration: false,
      },
    ],
    [
      'operator, isActive missing',
      source({
        userRole: 'operator',
        isAuthenticated: true,
        operator: operator(),
      }),
      {
        userRole: 'operator',
        isAuthenticated: true,
        isBlocked: false,
        needsRegistration: false,
      },
    ],
    [
      'operator, isActive false',
      source({
        userRole: 'operator',
        isAuthenticated: true,
        operator: operator(false),
      }),
      {
        userRole: 'operator',
        isAuthenticated: true,
        isBlocked: true,
        needsRegistration: false,
      },
    ],
    [
      'operator ignores a master profile',
      source({
        userRole: 'operator',
        isAuthenticated: true,
        master: master(false),
      }),
      {
        userRole: 'operator',
        isAuthenticated: false,
        isBlocked: false,
        needsRegistration: false,
      },
    ],
  ])('%s', (_name, input, expected) => {
    // Compares the whole result, so a gate that is raised by mistake fails the row even when the
    // one its title speaks of is right.
    expect(computeGates(input)).toEqual(expected);
  });

  it('treats an unknown role text as no role', () => {
    // The cast gets a value past the compiler that the role type does not allow, as a text read
    // back from storage could be.
    const input = source({ userRole: 'admin' as never, isAuthenticated: true });
    expect(computeGates(input).userRole).toBeNull();
  });
});

describe('isForegroundReturn', () => {
  // Only a move from background or inactive to active counts. A first report, where the previous
  // state is undefined, null or unknown, must give false, and so must active to active.
  it.each([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['background', 'inactive', false],
    ['active', 'background', false],
    ['unknown', 'active', false],
    [undefined, 'active', false],
    [null, 'active', false],
  ] as const)('%s -> %s gives %s', (previous, next, expected) => {
    // The cast lets the null and undefined rows through whatever type the parameter declares.
    expect(isForegroundReturn(previous as never, next)).toBe(expected);
  });
});
