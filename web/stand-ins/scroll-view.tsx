/**
 * ScrollView for the browser: react-native-web's, where a sideways row (the
 * status chips) also turns with an ordinary mouse wheel, as a finger swipes
 * it on a phone.
 */
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  type ComponentProps,
  type ComponentRef,
  type ForwardedRef,
} from 'react';
import { ScrollView as WebScrollView } from 'react-native-web';

import { wheelScrollsSideways, type ScrollElement } from '../scroll-gestures';

export type ScrollViewProps = ComponentProps<typeof WebScrollView>;
type ScrollViewNode = ComponentRef<typeof WebScrollView>;

function ScrollViewWithWheel(
  props: ScrollViewProps,
  ref: ForwardedRef<ScrollViewNode>,
) {
  const node = useRef<ScrollViewNode | null>(null);
  const setNode = useCallback(
    (value: ScrollViewNode | null) => {
      node.current = value;
      if (typeof ref === 'function') {
        ref(value);
      } else if (ref) {
        ref.current = value;
      }
    },
    [ref],
  );
  const { horizontal } = props;

  useEffect(() => {
    // The ref is the scrolling element itself.
    const row = node.current as unknown as ScrollElement | null;
    return horizontal && row ? wheelScrollsSideways(row) : undefined;
  }, [horizontal]);

  return <WebScrollView {...props} ref={setNode} />;
}

export const ScrollView = forwardRef(ScrollViewWithWheel);
