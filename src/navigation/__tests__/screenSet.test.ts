/*
 * Tables of inputs and results for choosing the screen set, titling a chat and finding an order in
 * work. The screen set rows raise several flags at once to fix which one wins: a missing or
 * unknown role comes first, then a master's registration, then being signed out, then being
 * blocked. For an operator the registration flag changes nothing.
 */
import {
  chatTitle,
  hasOrderInWork,
  pickScreenSet,
  type NavigatorGates,
} from '../screenSet';

/**
 * Starts from a signed-out visitor with no role, so a case names only the gates that matter to it.
 */
const gates = (over: Partial<NavigatorGates>): NavigatorGates => ({
  userRole: null,
  isAuthenticated: false,
  isBlocked: false,
  needsRegistration: false,
  ...over,
});

describe('pickScreenSet', () => {
  it.each([
    [
      'no role, whatever else',
      gates({
        isAuthenticated: true,
        isBlocked: true,
        needsRegistration: true,
      }),
      'roleSelect',
    ],
    [
      'an unknown role text',
      gates({ userRole: 'admin' as never, isAuthenticated: true }),
      'roleSelect',
    ],
    [
      'master needing registration, even blocked',
      gates({
        userRole: 'master',
        needsRegistration: true,
        isBlocked: true,
        isAuthenticated: true,
      }),
      'masterRegistration',
    ],
    ['master signed out', gates({ userRole: 'master' }), 'masterSignIn'],
    [
      'master signed out but flagged blocked',
      gates({ userRole: 'master', isBlocked: true }),
      'masterSignIn',
    ],
    [
      'master blocked',
      gates({ userRole: 'master', isAuthenticated: true, isBlocked: true }),
      'blocked',
    ],
    [
      'master signed in',
      gates({ userRole: 'master', isAuthenticated: true }),
      'master',
    ],
    [
      'operator signed out, registration flag ignored',
      gates({ userRole: 'operator', needsRegistration: true }),
      'operatorSignIn',
    ],
    [
      'operator blocked',
      gates({ userRole: 'operator', isAuthenticated: true, isBlocked: true }),
      'blocked',
    ],
    [
      'operator signed in, registration flag ignored',
      gates({
        userRole: 'operator',
        isAuthenticated: true,
        needsRegistration: true,
      }),
      'operator',
    ],
  ])('%s', (_name, input, expected) => {
    expect(pickScreenSet(input)).toBe(expected);
  });
});

describe('chatTitle', () => {
  it.each([
    ['7', 'Chat #7'],
    [7, 'Chat #7'],
    ['', 'Chat'],
    [undefined, 'Chat'],
    [null, 'Chat'],
  ])('order number %p gives %p', (orderNumber, expected) => {
    // Text and number forms of an order number read the same, while an empty, undefined or null
    // one leaves the bare title without a "#".
    expect(chatTitle('Chat', orderNumber)).toBe(expected);
  });
});

describe('hasOrderInWork', () => {
  it.each([
    [[{ status: 'completed' }, { status: 'in_progress' }], true],
    [[{ status: 'accepted' }], true],
    [[{ status: 'completed' }, { status: 'cancelled' }], false],
    [[{ status: 'new' }, {}], false],
    [[], false],
    [undefined, false],
    [[null], false],
  ])('%j gives %s', (orders, expected) => {
    // The cast lets malformed lists past the type check: a missing list, a null entry or an order
    // without a status must give false, not throw. One order in work is enough, wherever it stands
    // in the list.
    expect(hasOrderInWork(orders as never)).toBe(expected);
  });
});
