import { Text, TextInput } from 'react-native';

type Renderable = { render?: (props: { style?: unknown }, ref: unknown) => unknown; __defaultFamily?: string };

/**
 * Texts and inputs that name no family get `family`. Neither platform has a global text default, so the
 * components' render functions are wrapped once; a style given by the caller still wins, icon glyphs included.
 */
export function applyDefaultFamily(family: string): void {
  for (const component of [Text, TextInput] as unknown as Renderable[]) {
    const render = component.render;
    if (typeof render !== 'function' || component.__defaultFamily) continue;
    component.__defaultFamily = family;
    component.render = (props, ref) =>
      render.call(component, { ...props, style: [{ fontFamily: family }, props.style] }, ref);
  }
}
