export { Badge, CountBadge } from './Badge';
export type { BadgeProps, BadgeSize } from './Badge';
export { Button, IconButton } from './Button';
export type {
  ButtonColors,
  ButtonProps,
  ButtonSize,
  ButtonVariant,
  IconButtonProps,
} from './Button';
export { Card, Section } from './Card';
export type { CardProps, SectionProps, SectionVariant } from './Card';
export { Chip } from './Chip';
export type { ChipProps, ChipRole, ChipVariant } from './Chip';
export { CheckRow, ChoiceRow } from './ChoiceRow';
export type {
  CheckRowProps,
  ChoiceMark,
  ChoiceRowProps,
  ChoiceRowRole,
  ChoiceRowVariant,
} from './ChoiceRow';
export { EmptyState } from './EmptyState';
export type { EmptyStateProps, EmptyStateVariant } from './EmptyState';
export { Sheet, SheetActions, SheetHeader, SheetTitle } from './Sheet';
export type { SheetActionsProps, SheetProps } from './Sheet';
export { Spinner } from './Spinner';
export type { SpinnerProps } from './Spinner';
export { FieldLabel, SelectField, TextField } from './TextField';
export type {
  SelectFieldProps,
  SelectFieldSize,
  TextFieldProps,
  TextFieldSize,
} from './TextField';
export type { Tone } from './tones';
