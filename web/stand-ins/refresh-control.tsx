/**
 * RefreshControl for the browser: react-native-web draws nothing for it, so
 * a drag or a wheel past the top of its list calls `onRefresh`, and a
 * spinner shows at the top while `refreshing` holds, as the phone's does.
 */
import i18next from 'i18next';
import React, { useEffect, useRef, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  RefreshControl as WebRefreshControl,
  StyleSheet,
  View,
} from 'react-native-web';

import { listenForPull, type ScrollElement } from '../scroll-gestures';

export type RefreshControlProps = ComponentProps<typeof WebRefreshControl>;

type Anchor = { parentElement: ScrollElement | null };

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  // The phone's styling of its own indicator has no use here.
  progressBackgroundColor: _background,
  progressViewOffset: _offset,
  size: _size,
  title: _title,
  titleColor: _titleColor,
  style,
  ...rest
}: RefreshControlProps) {
  const anchor = useRef<View>(null);
  const latest = useRef({ refreshing, onRefresh, enabled });
  latest.current = { refreshing, onRefresh, enabled };

  // react-native-web draws the control as the first child of the list's
  // scrolling element, where the pull is listened for.
  useEffect(() => {
    const list = (anchor.current as unknown as Anchor | null)?.parentElement;
    if (!list) {
      return undefined;
    }
    return listenForPull(list, () => {
      const now = latest.current;
      if (now.enabled && !now.refreshing) {
        now.onRefresh?.();
      }
    });
  }, []);

  return (
    <View
      {...rest}
      ref={anchor}
      style={[style, styles.anchor, refreshing ? styles.showing : null]}
    >
      {refreshing ? (
        <ActivityIndicator
          accessibilityLabel={i18next.t('common.loading')}
          color={tintColor ?? colors?.[0]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { alignItems: 'center', justifyContent: 'center' },
  showing: { paddingVertical: 12 },
});
