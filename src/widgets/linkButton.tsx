/*
 * Draws a round icon button that opens a developer's profile link and can show a tooltip above the
 * rest of the row. A press goes through `launchLink`, which asks the launcher before opening, and
 * its promise is handed to `fireAndForget`. Long press and hover share one `shown` flag and one
 * hide timer, and the tooltip is measured after layout to work out its sideways shift.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useClients } from '../platform/clientsContext';
import type { Launcher } from '../platform/launcher';
import { fireAndForget } from '../platform/log';
import type { DeveloperLink, Network } from '../res/developers';
import { color, Colors } from '../res/theme';

// The brand-icon font's glyphs by network (code points 0xF08C, 0xF16D, 0xF099, 0xF09B).
const GLYPHS: Record<Network, keyof typeof FontAwesome.glyphMap> = {
  linkedin: 'linkedin-square',
  instagram: 'instagram',
  twitter: 'twitter',
  github: 'github',
};

/** Opens a profile address when the phone can; fails with "Could not launch the link" otherwise. */
export async function launchLink(url: string, launcher: Launcher): Promise<void> {
  // A rejected query passes straight to the caller with its own message, and nothing is opened.
  const canOpen = await launcher.canOpenURL(url);
  // The strict comparison also refuses an undefined answer, not just false.
  if (canOpen !== true) throw new Error('Could not launch the link');
  await launcher.openURL(url);
}

const TOOLTIP_SHOW_MS = 1500;
const TOOLTIP_EDGE = 10;

/** An icon button whose tooltip shows on a long press, and on hover where there is a pointer. */
export function LinkButton({ link }: { link: DeveloperLink }) {
  const { launcher } = useClients();
  const [shown, setShown] = useState(false);
  // Horizontal correction in logical pixels; 0 leaves the tooltip centred on the button.
  const [shift, setShift] = useState(0);
  const button = useRef<View>(null);
  // The pending hide timer, kept in a ref because changing it needs no render.
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width: windowWidth } = useWindowDimensions();

  // Clears the timer on unmount, so it cannot set state on a button that is gone.
  useEffect(
    () => () => {
      if (hide.current) clearTimeout(hide.current);
    },
    [],
  );

  // Cancels a pending hide first; otherwise an earlier timer would close the tooltip just
  // reopened.
  const show = () => {
    if (hide.current) clearTimeout(hide.current);
    hide.current = null;
    setShown(true);
  };
  // Replaces the pending timer, so the latest request decides when the tooltip goes.
  const hideLater = (ms: number) => {
    if (hide.current) clearTimeout(hide.current);
    hide.current = setTimeout(() => setShown(false), ms);
  };

  // Keeps the tooltip 10 from the window's edges.
  const place = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    button.current?.measureInWindow((x, _y, buttonWidth) => {
      // The left edge the tooltip has without a shift, centred on the button.
      const left = x + buttonWidth / 2 - width / 2;
      // With a window of 360, a tooltip of 120 and a button of 40 at x 330, `left` is 290, the
      // limit is 230 and the shift is -60. If the tooltip is too wide for both margins, the right
      // one wins.
      const clamped = Math.min(Math.max(left, TOOLTIP_EDGE), windowWidth - TOOLTIP_EDGE - width);
      setShift(clamped - left);
    });
  };

  return (
    <View ref={button} collapsable={false}>
      <Pressable
        onPress={() => fireAndForget(launchLink(link.url, launcher))}
        onLongPress={show}
        onPressOut={() => {
          if (shown) hideLater(TOOLTIP_SHOW_MS);
        }}
        onHoverIn={show}
        onHoverOut={() => hideLater(100)}
        accessibilityRole="link"
        accessibilityLabel={link.tooltip}
        style={({ pressed }) => [styles.iconButton, pressed && styles.iconButtonPressed]}
        testID={`link-${link.url}`}
      >
        <FontAwesome name={GLYPHS[link.network]} size={24} color={color(Colors.white)} />
      </Pressable>
      {shown && (
        <View style={styles.tooltipAnchor} pointerEvents="none">
          <View style={[styles.tooltip, { transform: [{ translateX: shift }] }]} onLayout={place}>
            <Text style={styles.tooltipText} accessibilityRole="text" testID="tooltip">
              {link.tooltip}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 8, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  iconButtonPressed: { backgroundColor: color(Colors.whiteHighlight) },
  tooltipAnchor: { position: 'absolute', top: 44, left: -200, right: -200, alignItems: 'center', zIndex: 10 },
  tooltip: {
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: color(0xe6616161),
    justifyContent: 'center',
  },
  tooltipText: { color: color(Colors.white), fontSize: 14 },
});
