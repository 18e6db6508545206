import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function styleOf(node: ReactTestInstance): ViewStyle {
  return (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
}

function castsShadow(style: ViewStyle): boolean {
  return (style.elevation ?? 0) > 0 || (style.shadowOpacity ?? 0) > 0 || !!style.boxShadow;
}

/**
 * The rendered views that cast a shadow, and those of them that also clip their content, which on
 * iOS clips the shadow away.
 */
export function shadowViews(root: ReactTestInstance): { shadowed: ReactTestInstance[]; clipping: ReactTestInstance[] } {
  const shadowed = root.findAll((node) => typeof node.type === 'string' && castsShadow(styleOf(node)));
  return { shadowed, clipping: shadowed.filter((node) => styleOf(node).overflow === 'hidden') };
}
