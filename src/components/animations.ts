import type { TextStyle, ViewStyle } from 'react-native';

type Keyframe = Pick<ViewStyle & TextStyle, 'opacity'> & Record<string, unknown>;

/** A start-and-end animation definition, in the form animation libraries take for a block's first animation. */
export interface AnimationDefinition {
  from: Keyframe;
  to: Keyframe;
}

/** Keeps a block fully transparent until the screen starts another animation on it (a fade-in). */
export const invisible: AnimationDefinition = {
  from: { opacity: 0 },
  to: { opacity: 0 },
};
