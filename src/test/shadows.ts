import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** What the checks read of a rendered element. */
interface RenderedNode {
  type: unknown;
  props: { style?: StyleProp<ViewStyle> };
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
}

function styleOf(node: RenderedNode): ViewStyle {
  return StyleSheet.flatten(node.props.style) ?? {};
}

function castsShadow(style: ViewStyle): boolean {
  const positive = (value: unknown) => typeof value === 'number' && value > 0;
  return positive(style.elevation) || positive(style.shadowOpacity) || !!style.boxShadow;
}

/**
 * The rendered views that cast a shadow, and those of them that also clip their content, which on
 * iOS clips the shadow away.
 */
export function shadowViews(root: RenderedNode): { shadowed: RenderedNode[]; clipping: RenderedNode[] } {
  const shadowed = root.findAll((node) => typeof node.type === 'string' && castsShadow(styleOf(node)));
  return { shadowed, clipping: shadowed.filter((node) => styleOf(node).overflow === 'hidden') };
}
