import { StyleSheet } from 'react-native';

/** The card frame and title shared by the settings cards. */
export const cardStyles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  title: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
});
