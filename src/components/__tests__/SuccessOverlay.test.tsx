/*
 * Runs the hook inside a test screen on a navigation stack and moves fake timers by hand, so each
 * test can check which route shows at a chosen moment. The screen draws the overlay last and also
 * hands its show function to the tests, which lets them ask again without pressing the button. The
 * tests cover the delay, repeated requests, a screen opened on top and a screen closed early.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { currentRouteName, renderOnStack } from '../../../test/stack-screen';
import { SUCCESS_GO_BACK_DELAY_MS, useSuccessOverlay } from '../SuccessOverlay';

/**
 * Set on every render of SavingScreen, so a test must render the screen before calling it.
 */
let show: (text: string) => void;

function SavingScreen() {
  const { showSuccessAndGoBack, overlay } = useSuccessOverlay();
  show = showSuccessAndGoBack;
  return (
    <View>
      <TouchableOpacity onPress={() => showSuccessAndGoBack('Saved!')}>
        <Text>save</Text>
      </TouchableOpacity>
      {overlay}
    </View>
  );
}

function renderSaving() {
  return renderOnStack(SavingScreen, {
    name: 'Form',
    below: 'List',
    routes: ['Chat'],
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the success overlay', () => {
  it('shows the check mark and goes back exactly 1,200 ms later', () => {
    const { navigation } = renderSaving();
    fireEvent.press(screen.getByText('save'));

    expect(screen.getByTestId('success-overlay')).toBeTruthy();
    // Drawn, but hidden from screen readers: the text says it all.
    expect(screen.getByText('✓', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('✓')).toBeNull();
    expect(screen.getByText('Saved!')).toBeTruthy();

    act(() => jest.advanceTimersByTime(SUCCESS_GO_BACK_DELAY_MS - 1));
    expect(currentRouteName(navigation)).toBe('Form');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRouteName(navigation)).toBe('List');
  });

  it('goes back once however often it is asked', () => {
    const { navigation } = renderOnStack(SavingScreen, {
      name: 'Form',
      below: 'List',
      routes: ['Root'],
    });
    // Root lies below List here, so a second goBack would land on Root and fail the test. With
    // List at the bottom, canGoBack would stop it unnoticed.
    act(() =>
      navigation.reset({
        index: 2,
        routes: [{ name: 'Root' }, { name: 'List' }, { name: 'Form' }],
      }),
    );
    act(() => show('Saved!'));
    act(() => show('Saved again!'));
    // Three delays, 3,600 ms, leave room for a second timer to fire if the second call had started
    // one.
    act(() => jest.advanceTimersByTime(SUCCESS_GO_BACK_DELAY_MS * 3));

    expect(currentRouteName(navigation)).toBe('List');
  });

  it('never pops a screen opened on top; it goes back once the screen shows again', () => {
    const { navigation } = renderSaving();
    fireEvent.press(screen.getByText('save'));
    act(() => navigation.navigate('Chat'));
    // The timer fires at 1,200 ms, finds Form out of focus and waits for its focus event instead
    // of going back.
    act(() => jest.advanceTimersByTime(SUCCESS_GO_BACK_DELAY_MS * 2));

    expect(currentRouteName(navigation)).toBe('Chat');
    expect(navigation.getRootState()?.routes.map(r => r.name)).toEqual([
      'List',
      'Form',
      'Chat',
    ]);

    // One step back from Chat focuses Form, whose waiting listener then goes back once more to
    // List.
    act(() => navigation.goBack());
    expect(currentRouteName(navigation)).toBe('List');
  });

  it('does nothing once the screen has closed', () => {
    const { navigation } = renderSaving();
    fireEvent.press(screen.getByText('save'));
    act(() => navigation.goBack());
    // Chat on top of List gives a stray goBack something to pop; the unmount cleanup has cleared
    // the timer.
    act(() => navigation.navigate('Chat'));
    act(() => jest.advanceTimersByTime(SUCCESS_GO_BACK_DELAY_MS * 2));

    expect(currentRouteName(navigation)).toBe('Chat');
  });
});
