import {
  authScreens,
  masterScreens,
  operatorScreens,
  sharedScreens,
} from '../../../test/screenStandIns';

// The navigator tests mount stand-ins; this checks that the real indexes
// export a component under every name the navigator imports.
describe.each([
  ['auth', authScreens],
  ['master', masterScreens],
  ['operator', operatorScreens],
  ['shared', sharedScreens],
])('the %s screens index', (folder, standIns) => {
  it.each(Object.keys(standIns))('exports %s', name => {
    const index = jest.requireActual(`../../screens/${folder}`);
    expect(typeof index[name]).toBe('function');
  });
});
