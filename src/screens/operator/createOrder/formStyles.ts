/** Layout shared by the form's sections; colours come from the theme. */
import { StyleSheet } from 'react-native';

/**
 * The white buttonText is the one colour fixed here. Inside an inputBox, inputSpinner is laid over
 * the right edge without taking up room, and the box's justifyContent centres it vertically.
 * flexShrink lets a long selectorText give way, so whatever shares its row is not pushed out.
 */
export const formStyles = StyleSheet.create({
  section: { borderRadius: 12, padding: 16, marginBottom: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '500', marginBottom: 6 },
  inputBox: { position: 'relative', justifyContent: 'center' },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  inputSpinner: { position: 'absolute', right: 12 },
  hint: { fontSize: 12, marginTop: 4 },
  selector: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selectorText: { fontSize: 15, flexShrink: 1 },
  button: {
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
