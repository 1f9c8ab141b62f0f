/** The line icons of the operator's screens. */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

type IconProps = { color: string; size?: number };

/**
 * The paths are drawn on a 24 by 24 grid that the viewBox stretches to `size`, so the stroke grows
 * with the icon: at size 48 a stroke width of 2 comes out as 4.
 */
function LineIcon({ d, color, size = 24 }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={d}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function PlusIcon(props: IconProps) {
  return <LineIcon d="M12 5v14M5 12h14" {...props} />;
}

export function ClockIcon(props: IconProps) {
  return (
    <LineIcon
      d="M12 6v6l4 2M12 22c5.523 0 10-4.477 10-10S17.523 2 12 2 2 6.477 2 12s4.477 10 10 10z"
      {...props}
    />
  );
}
