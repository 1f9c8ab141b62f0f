/** The chat's small icons, drawn from plain views so they need no font or image. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

type IconProps = { size?: number; color?: string };

const WHITE = '#fff';
/**
 * Stroke width of the microphone's holder, stem and foot; it stays the same whatever the icon's
 * size.
 */
const LINE = 2;

/**
 * The outer box of each icon; the parts inside are placed relative to it.
 */
function square(size: number) {
  return { width: size, height: size };
}

/**
 * Four stacked parts: a filled capsule, a U-shaped holder around its lower half, a stem and a
 * foot. Apart from the fixed stroke, measures are shares of size, so the drawing scales with it.
 */
export function MicIcon({ size = 22, color = WHITE }: IconProps) {
  const capsuleWidth = size * 0.4;
  const holderWidth = size * 0.64;
  // The holder's top and height also place the stem, which starts where the holder ends: at size
  // 22 that is 6.6 + 7.7 = 14.3.
  const holderTop = size * 0.3;
  const holderHeight = size * 0.35;
  // The holder is a bordered box without its top edge. The zero borderTopWidth from openTop holds
  // even though borderWidth comes later, because the width of a single edge wins over the general
  // one.
  return (
    <View style={square(size)}>
      <View
        style={[
          styles.part,
          {
            left: (size - capsuleWidth) / 2,
            width: capsuleWidth,
            height: size * 0.52,
            borderRadius: capsuleWidth / 2,
            backgroundColor: color,
          },
        ]}
      />
      <View
        style={[
          styles.part,
          styles.openTop,
          {
            top: holderTop,
            left: (size - holderWidth) / 2,
            width: holderWidth,
            height: holderHeight,
            borderWidth: LINE,
            borderColor: color,
            borderBottomLeftRadius: holderWidth / 2,
            borderBottomRightRadius: holderWidth / 2,
          },
        ]}
      />
      <View
        style={[
          styles.part,
          {
            top: holderTop + holderHeight,
            left: (size - LINE) / 2,
            width: LINE,
            height: size * 0.18,
            backgroundColor: color,
          },
        ]}
      />
      <View
        style={[
          styles.part,
          styles.atBottom,
          {
            left: (size - capsuleWidth) / 2,
            width: capsuleWidth,
            height: LINE,
            backgroundColor: color,
          },
        ]}
      />
    </View>
  );
}

/**
 * A handle, a lid and an open-topped body, stacked downwards from lidTop. Here the stroke scales
 * too, unlike the microphone's.
 */
export function TrashIcon({ size = 24, color = WHITE }: IconProps) {
  const lidWidth = size * 0.7;
  const line = size * 0.08;
  const bodyWidth = size * 0.55;
  const handleWidth = size * 0.25;
  const handleHeight = size * 0.1;
  // The handle sits above this line and the body starts one stroke below it. At size 24 the handle
  // begins at 1.2, the lid at 3.6 and the body at 5.52, ending at 21.12, inside the box.
  const lidTop = size * 0.15;
  return (
    <View style={square(size)}>
      <View
        style={[
          styles.part,
          {
            top: lidTop - handleHeight,
            left: (size - handleWidth) / 2,
            width: handleWidth,
            height: handleHeight,
            borderTopLeftRadius: line,
            borderTopRightRadius: line,
            backgroundColor: color,
          },
        ]}
      />
      <View
        style={[
          styles.part,
          {
            top: lidTop,
            left: (size - lidWidth) / 2,
            width: lidWidth,
            height: line,
            backgroundColor: color,
          },
        ]}
      />
      <View
        style={[
          styles.part,
          styles.openTop,
          {
            top: lidTop + line,
            left: (size - bodyWidth) / 2,
            width: bodyWidth,
            height: size * 0.65,
            borderWidth: line,
            borderColor: color,
            borderBottomLeftRadius: handleHeight,
            borderBottomRightRadius: handleHeight,
          },
        ]}
      />
    </View>
  );
}

/**
 * The triangle is a view of no size whose borders do the drawing: the coloured left border is cut
 * to a point by the transparent top and bottom ones. At size 16 it is 11.2 wide and 12.8 high,
 * moved 2.4 to the right.
 */
export function PlayIcon({ size = 16, color = WHITE }: IconProps) {
  return (
    <View style={[square(size), styles.centredColumn]}>
      <View
        style={[
          styles.triangle,
          {
            marginLeft: size * 0.15,
            borderLeftWidth: size * 0.7,
            borderTopWidth: size * 0.4,
            borderBottomWidth: size * 0.4,
            borderLeftColor: color,
          },
        ]}
      />
    </View>
  );
}

export function PauseIcon({ size = 16, color = WHITE }: IconProps) {
  // Both bars share this style; the second adds the gap as its left margin. At size 16 that makes
  // 4 + 3.2 + 4 = 11.2 wide, as wide as the bars are high.
  const bar = {
    width: size * 0.25,
    height: size * 0.7,
    backgroundColor: color,
  };
  return (
    <View style={[square(size), styles.centredRow]}>
      <View style={bar} />
      <View style={[bar, { marginLeft: size * 0.2 }]} />
    </View>
  );
}

/**
 * Draws a plus from two crossing bars.
 */
export function AttachmentIcon({ size = 22, color = WHITE }: IconProps) {
  // The bars swap length and thickness, and each is centred by halving what is left of the box: at
  // size 22 the offsets are 3.3 along a bar and 9.75 across it.
  const length = size * 0.7;
  const thickness = 2.5;
  const bar = { borderRadius: thickness / 2, backgroundColor: color };
  return (
    <View style={square(size)}>
      <View
        style={[
          styles.part,
          bar,
          {
            top: (size - thickness) / 2,
            left: (size - length) / 2,
            width: length,
            height: thickness,
          },
        ]}
      />
      <View
        style={[
          styles.part,
          bar,
          {
            top: (size - length) / 2,
            left: (size - thickness) / 2,
            width: thickness,
            height: length,
          },
        ]}
      />
    </View>
  );
}

/**
 * Every part starts at top 0 and is placed by the styles listed after it. atBottom has to clear
 * that top, since with a fixed height top would win over bottom and the foot would land at the
 * upper edge.
 */
const styles = StyleSheet.create({
  part: { position: 'absolute', top: 0 },
  openTop: { borderTopWidth: 0 },
  atBottom: { top: undefined, bottom: 0 },
  centredColumn: { justifyContent: 'center' },
  centredRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: {
    width: 0,
    height: 0,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
});
