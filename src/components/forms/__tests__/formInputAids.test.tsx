/*
 * Tests the overlay and the keyboard bar together through a small form that owns the text and the
 * open state, since the overlay only reports to its caller. Fake timers drive the delayed focus.
 * Keyboard dismissal and the form's close handler write to one shared event list, so a test can
 * check their order as well as their count. Platform differences are tested by replacing the OS
 * value before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import {
  Dimensions,
  InputAccessoryView,
  Keyboard,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
} from 'react-native';

import { renderWithProviders } from '../../../../test/render';
import { lightColors } from '../../../theme';
import {
  FocusedInputOverlay,
  KeyboardToolbar,
  getKeyboardToolbarID,
  type FocusedInputOverlayProps,
} from '..';

/**
 * Form controls visibility and closing itself, so a test cannot pass them; the label comes back as
 * optional because Form has a default for it.
 */
type HarnessProps = Omit<
  FocusedInputOverlayProps,
  'visible' | 'onClose' | 'label'
> & {
  label?: string;
  initiallyOpen?: boolean;
  events?: string[];
};

/** A form with one field and its overlay, as the registration forms use them. */
function Form({
  initiallyOpen = true,
  events = [],
  label = 'City',
  ...props
}: HarnessProps) {
  // Closing hides the overlay but keeps Form mounted, so the open-field button can open it again
  // with the same text.
  const [open, setOpen] = useState(initiallyOpen);
  // The passed value is just the starting text. After that the state wins, because value and
  // onChangeText come after the spread props.
  const [text, setText] = useState(props.value ?? '');
  return (
    <>
      <TouchableOpacity testID="open-field" onPress={() => setOpen(true)}>
        <Text>{text}</Text>
      </TouchableOpacity>
      <FocusedInputOverlay
        {...props}
        label={label}
        visible={open}
        value={text}
        onChangeText={setText}
        onClose={() => {
          // Recorded in the list the test passes in; without one, the close goes to a throwaway
          // array and cannot be checked.
          events.push('close');
          setOpen(false);
        }}
      />
      <KeyboardToolbar />
    </>
  );
}

let focus: jest.SpyInstance;
let dismiss: jest.SpyInstance;
let events: string[];

beforeEach(() => {
  jest.useFakeTimers();
  events = [];
  // The preset's TextInput shares one mock `focus` across tests.
  focus = jest.spyOn(TextInput.prototype, 'focus');
  // The spy wraps that shared mock, so calls counted in an earlier test would spoil the exact call
  // counts below.
  focus.mockClear();
  // Pushes into the same list as Form's close handler, which makes the order of the two visible.
  dismiss = jest
    .spyOn(Keyboard, 'dismiss')
    .mockImplementation(() => events.push('dismiss'));
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back Platform.OS where a test replaced it, so one test's platform does not leak into
  // the next.
  jest.restoreAllMocks();
});

const field = () => screen.getByTestId('focused-input-field');
/**
 * The sheet is unmounted while hidden, so its presence alone tells whether the overlay is open.
 */
const isOpen = () => screen.queryByTestId('focused-input-sheet') !== null;
/**
 * Merges a style array into one object in which later entries win, as they do on screen.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('showing and hiding', () => {
  it('renders nothing and no modal while hidden', () => {
    renderWithProviders(
      <FocusedInputOverlay visible={false} onClose={() => {}} label="Name">
        {[]}
      </FocusedInputOverlay>,
    );
    expect(screen.queryByTestId('focused-input-sheet')).toBeNull();
    expect(screen.queryByText('Name')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('shows a transparent modal of its own, without a system animation', () => {
    renderWithProviders(<Form label="First Name" />);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.transparent).toBe(true);
    expect(modal.props.animationType).toBe('none');
    expect(screen.getByText('First Name')).toBeTruthy();
    // The dialog is named by its field, as a screen reader announces it.
    expect(modal.props.accessibilityLabel).toBe('First Name');
  });

  it('focuses the field 100 ms after opening', () => {
    renderWithProviders(<Form />);
    // One millisecond short of the delay, so the next step proves the exact moment and not just
    // that focus comes eventually.
    act(() => jest.advanceTimersByTime(99));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('focuses nothing when closed before the delay', () => {
    renderWithProviders(<Form />);
    fireEvent.press(screen.getByTestId('focused-input-done'));
    // Well past the 100 ms delay: closing unmounts the sheet, and its effect cleanup clears the
    // pending focus timer.
    act(() => jest.advanceTimersByTime(500));
    expect(focus).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it.each([
    [
      'the header\'s "Done"',
      () => fireEvent.press(screen.getByTestId('focused-input-done')),
    ],
    [
      'a tap outside the sheet',
      () => fireEvent.press(screen.getByTestId('focused-input-backdrop')),
    ],
    [
      'the system back action',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('closes by %s: keyboard first, then the caller', (_name, close) => {
    renderWithProviders(<Form events={events} />);
    close();
    // All three ways out share one handler, so each must give the same two events in the same
    // order.
    expect(events).toEqual(['dismiss', 'close']);
    expect(isOpen()).toBe(false);
  });

  it('never closes by itself when a row is chosen or text is typed', () => {
    const chosen: string[] = [];
    renderWithProviders(
      <Form>
        <TouchableOpacity testID="row" onPress={() => chosen.push('DE')}>
          <Text>Germany</Text>
        </TouchableOpacity>
      </Form>,
    );
    fireEvent.changeText(field(), 'ger');
    fireEvent.press(screen.getByTestId('row'));
    expect(chosen).toEqual(['DE']);
    expect(isOpen()).toBe(true);
    expect(field().props.value).toBe('ger');
    // Typing and choosing a row reach the caller's callbacks alone; dismissing the keyboard
    // belongs to closing.
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('the text field', () => {
  it('passes the value, hint and keyboard, with the defaults', () => {
    renderWithProviders(<Form value="Ann" placeholder="Enter your name" />);
    expect(field().props).toMatchObject({
      value: 'Ann',
      placeholder: 'Enter your name',
      autoCapitalize: 'sentences',
      keyboardType: 'default',
      secureTextEntry: false,
    });
    expect(screen.getByTestId('focused-input-done')).toHaveTextContent('Done');
  });

  it('passes the keyboard settings it is given', () => {
    renderWithProviders(
      <Form autoCapitalize="none" keyboardType="phone-pad" />,
    );
    expect(field().props).toMatchObject({
      autoCapitalize: 'none',
      keyboardType: 'phone-pad',
    });
  });

  // The verdict comes from the caller: the same text "Ann" gets either border, depending on
  // isValid alone.
  it.each([
    [true, lightColors.success, true],
    [false, lightColors.primary, false],
  ])('isValid %s: border %s, check mark %s', (isValid, border, check) => {
    renderWithProviders(<Form isValid={isValid} value="Ann" />);
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({
      borderColor: border,
      borderWidth: 2,
      height: 48,
    });
    expect(screen.queryByTestId('focused-input-valid') !== null).toBe(check);
  });

  it.each([
    ['ios', 'keyboardToolbar'],
    ['android', undefined],
  ] as const)('names the accessory bar on %s', (os, id) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The id is worked out at call time, so replacing the OS after the import still takes effect.
    expect(getKeyboardToolbarID()).toBe(id);
    renderWithProviders(<Form />);
    expect(field().props.inputAccessoryViewID).toBe(id);
  });
});

describe('masked mode', () => {
  const count = () => screen.queryByTestId('focused-input-count');

  // The count shows the length against 8 but does not judge it: the check mark and colour follow
  // isValid. Nine characters marked valid give "9 / 8 ✓", and empty text draws no count.
  it.each([
    ['empty text', '', false, null, null],
    ['valid', '123456789', true, '9 / 8 ✓', lightColors.success],
    ['too short', 'abc', false, '3 / 8 ', lightColors.textMuted],
  ])('%s', (_name, value, isValid, line, colour) => {
    renderWithProviders(
      <Form secureTextEntry value={value} isValid={isValid} />,
    );
    expect(field().props.secureTextEntry).toBe(true);
    // In masked mode the reveal toggle takes the icon's place, so even a valid value gets no check
    // mark there.
    expect(screen.queryByTestId('focused-input-valid')).toBeNull();
    if (line === null) {
      expect(count()).toBeNull();
    } else {
      // Compares the raw string, since the line for a value not marked valid ends in a space:
      // "abc" gives "3 / 8 " with nothing after it.
      expect(count()?.props.children).toBe(line);
      expect(flat('focused-input-count').color).toBe(colour);
    }
  });

  it('reveals on the eye, and starts masked again after closing', () => {
    renderWithProviders(<Form secureTextEntry value="secret" />);
    const reveal = () => screen.getByTestId('focused-input-reveal');
    expect(reveal()).toHaveTextContent(
      '\u{1F441}\u{FE0F}\u{200D}\u{1F5E8}\u{FE0F}',
    );
    fireEvent.press(reveal());
    expect(field().props.secureTextEntry).toBe(false);
    expect(reveal()).toHaveTextContent('\u{1F441}\u{FE0F}');

    // Closing unmounts the sheet and drops its revealed state, while the text survives because
    // Form holds it.
    fireEvent.press(screen.getByTestId('focused-input-done'));
    fireEvent.press(screen.getByTestId('open-field'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.value).toBe('secret');
  });
});

describe('the list slot', () => {
  const height = Dimensions.get('window').height;

  it('shows an empty list as an empty area', () => {
    // An empty array is neither undefined nor null, so the list area is still drawn. The next test
    // passes no children at all and gets none.
    renderWithProviders(<Form>{[]}</Form>);
    expect(screen.getByTestId('focused-input-list')).toBeTruthy();
  });

  it('has no list without nested content', () => {
    renderWithProviders(<Form />);
    expect(screen.queryByTestId('focused-input-list')).toBeNull();
  });

  it.each([
    [false, 0.4],
    [true, 0.6],
  ])('hideInput %s: the list grows to %s of the window', (hideInput, share) => {
    renderWithProviders(
      <Form hideInput={hideInput}>
        <Text>row</Text>
      </Form>,
    );
    const list = screen.getByTestId('focused-input-list');
    // The share applies to the window height, not the sheet: a window of 1,000 would give 400 with
    // the field and 600 without it.
    expect(StyleSheet.flatten(list.props.style).maxHeight).toBe(height * share);
    expect(list.props.keyboardShouldPersistTaps).toBe('always');
    expect(list.props.showsVerticalScrollIndicator).toBe(true);
  });

  it('list only: no field and no keyboard', () => {
    renderWithProviders(
      <Form hideInput>
        <Text>row</Text>
      </Form>,
    );
    // Ten times the focus delay; with hideInput the effect returns before it sets a timer.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('focused-input-field')).toBeNull();
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('KeyboardToolbar', () => {
  it('on iOS declares the bar, whose "Done" closes the keyboard but not the overlay', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderWithProviders(<Form events={events} />);
    const bar = screen.UNSAFE_getByType(InputAccessoryView);
    // The bar's id must equal the one the field names, or iOS would not show this bar for that
    // field.
    expect(bar.props.nativeID).toBe(getKeyboardToolbarID());
    fireEvent.press(screen.getByTestId('keyboard-toolbar-done'));
    expect(events).toEqual(['dismiss']);
    expect(isOpen()).toBe(true);

    fireEvent.press(screen.getByTestId('focused-input-done'));
    // The overlay's own button dismisses the keyboard again before closing, though the bar has
    // already done so, hence the second "dismiss".
    expect(events).toEqual(['dismiss', 'dismiss', 'close']);
    expect(isOpen()).toBe(false);
  });

  it('takes another id', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderWithProviders(<KeyboardToolbar inputAccessoryViewID="other" />);
    expect(screen.UNSAFE_getByType(InputAccessoryView).props.nativeID).toBe(
      'other',
    );
  });

  it('renders nothing on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderWithProviders(<KeyboardToolbar />);
    // The platform check returns before the accessory view is created, so neither the view nor its
    // content may appear.
    expect(screen.UNSAFE_queryAllByType(InputAccessoryView)).toHaveLength(0);
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
  });
});
