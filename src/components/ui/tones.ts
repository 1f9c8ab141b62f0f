/** The named accents the parts are drawn in, resolved against the theme. */
import type { ThemeColors } from '../../theme';

export type Tone =
  | 'primary'
  | 'success'
  | 'danger'
  | 'warning'
  | 'telegram'
  | 'neutral'
  | 'muted';

type Colors = Readonly<ThemeColors>;

/** The tone's own colour: a fill, a border or a text. */
export function toneColor(colors: Colors, tone: Tone): string {
  switch (tone) {
    case 'neutral':
      return colors.text;
    case 'muted':
      return colors.textMuted;
    default:
      return colors[tone];
  }
}

/** The pale fill of a tone; tones without their own take a translucent tint. */
export function toneLight(colors: Colors, tone: Tone): string {
  switch (tone) {
    case 'primary':
      return colors.primaryLight;
    case 'success':
      return colors.successLight;
    case 'danger':
      return colors.dangerLight;
    case 'warning':
      return colors.warningLight;
    default:
      return `${toneColor(colors, tone)}20`;
  }
}
