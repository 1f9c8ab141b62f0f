/*
 * Splits a text into plain and link runs and nests them in one Text, so links wrap with the words
 * around them. A pressed run goes to handleLinkPress, which turns it into an address, ignores it
 * unless it is a web address, and opens it only after the user agrees.
 */
import React from 'react';
import {
  Alert,
  Linking,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { errorText } from '../../../lib/errorText';
import { isWebAddress, linkAddress, splitLinks } from './links';

/** Asks before leaving the app; the texts are English in every language. */
export function handleLinkPress(link: string): void {
  // Worked out once, so the address in the question is exactly the one that gets opened.
  const address = linkAddress(link);
  if (!isWebAddress(address)) {
    return;
  }
  Alert.alert('Open Link', `Open ${address}?`, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Open',
      onPress: async () => {
        // Nothing awaits this handler, so a failed opening has to be caught here or it would end
        // as an unhandled rejection.
        try {
          await Linking.openURL(address);
        } catch (error) {
          console.error('Failed to open URL:', errorText(error));
          Alert.alert('Error', 'Could not open link');
        }
      },
    },
  ]);
}

type LinkTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  linkColor: string;
};

/** A message text with its links underlined and tappable. */
export function LinkText({ children, style, linkColor }: LinkTextProps) {
  return (
    <Text style={style}>
      {splitLinks(children).map((run, index) =>
        run.isLink ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={[styles.link, { color: linkColor }]}
            onPress={() => handleLinkPress(run.text)}
          >
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
