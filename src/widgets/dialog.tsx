/*
 * Shows a modal alert: a title, content and a row of action buttons in front of a full-screen
 * barrier. The component keeps no state, so `visible` alone opens and closes it, and the owner
 * must change that value from the callbacks. Button presses go to each action's own `onPress`,
 * while barrier taps and the system's close request both end in `onDismiss`.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Colors, Fonts } from '../res/theme';

export interface DialogAction {
  /**
   * Also serves as the button's accessibility label and its React key, so labels must differ
   * within one dialog.
   */
  label: string;
  /** 0xAARRGGBB; the toolkit's default text-button colour when unset. */
  color?: number;
  /**
   * Runs on its own: pressing a button does not call `onDismiss` or hide the dialog, so a handler
   * that should close it must clear `visible` itself.
   */
  onPress: () => void;
}

export interface AlertDialogProps {
  visible: boolean;
  title: string;
  content: ReactNode;
  /**
   * Laid out in array order towards the right end, wrapping when the row is too narrow.
   */
  actions: DialogAction[];
  /** A tap outside the dialog or the system back action; leave unset where the dialog must stay. */
  onDismiss?: () => void;
  /** False: a tap outside does nothing, while the system back action still calls `onDismiss`. */
  barrierDismissible?: boolean;
  testID?: string;
}

/**
 * Applied with `??`, so only a missing colour falls back to it; an explicit 0 is kept.
 */
const DEFAULT_BUTTON = Colors.primaryBlue;

/** The app's alert dialog in the toolkit's default look; none of its sizes scale. */
export function AlertDialog({
  visible,
  title,
  content,
  actions,
  onDismiss,
  barrierDismissible = true,
  testID,
}: AlertDialogProps) {
  // The barrier comes before the dialog box and is its sibling, not its parent. The box therefore
  // lies on top, and a tap on its title or content does not reach the barrier's `onPress`.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onDismiss?.()}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => {
            // Without `onDismiss` the tap is still taken by the barrier but has no effect.
            if (barrierDismissible) onDismiss?.();
          }}
          accessibilityLabel="Dismiss"
          testID={testID ? `${testID}-barrier` : undefined}
        />
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={title} testID={testID}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.content}>
            {typeof content === 'string' ? <Text style={styles.contentText}>{content}</Text> : content}
          </View>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                onPress={action.onPress}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonLabel, { color: color(action.color ?? DEFAULT_BUTTON) }]}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop colour belongs to `root`; the barrier itself is transparent and only catches taps.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    backgroundColor: color(Colors.blackSecondary),
  },
  dialog: {
    minWidth: 280,
    maxWidth: '100%',
    backgroundColor: color(Colors.white),
    borderRadius: 2,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 11 },
  },
  title: {
    paddingLeft: 24,
    paddingTop: 24,
    paddingRight: 24,
    fontFamily: Fonts.medium,
    fontSize: 20,
    color: color(Colors.blackText),
  },
  content: {
    paddingLeft: 24,
    paddingTop: 20,
    paddingRight: 24,
    paddingBottom: 24,
  },
  contentText: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: color(Colors.blackSecondary),
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    padding: 8,
  },
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonPressed: { backgroundColor: color(Colors.blackHighlight) },
  buttonLabel: {
    fontFamily: Fonts.medium,
    fontSize: 14,
  },
});
