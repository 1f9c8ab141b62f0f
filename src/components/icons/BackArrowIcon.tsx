import React from 'react';
import Svg, { Path } from 'react-native-svg';

type BackArrowIconProps = {
  color: string;
  size?: number;
};

/** A left-pointing arrow, drawn like the platform's header back arrow. */
export function BackArrowIcon({ color, size = 24 }: BackArrowIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20 12H4M10 6l-6 6 6 6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
