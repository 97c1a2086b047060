import { act, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Animated } from 'react-native';

import { fakeReduceMotion } from '../../testing/reduceMotion';

import { FadeIn } from './FadeIn';
import { useFadeIn } from './useFadeIn';

function HookBlock() {
  const fade = useFadeIn(300, 800, 'right');
  return <Animated.View style={fade} />;
}

function ComponentBlock() {
  return (
    <FadeIn delay={300} duration={800} fromX={30}>
      <Animated.View />
    </FadeIn>
  );
}

let host: HTMLDivElement;
let root: Root;
/** Fades started, held where they are: under test, animations would otherwise end as they start. */
let fades: { config: Animated.TimingAnimationConfig; stop: jest.Mock }[];

/** The opacity the browser draws the fading block with. */
const opacity = () => Number((host.firstElementChild as HTMLElement).style.opacity || '1');

async function render(Block: ComponentType) {
  await act(async () => root.render(<Block />));
}

let setReduceMotion: (reduce: boolean) => Promise<void>;

beforeAll(() => {
  setReduceMotion = fakeReduceMotion().set;
});

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  fades = [];
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    const fade = { config, stop: jest.fn() };
    fades.push(fade);
    return { start: jest.fn(), stop: fade.stop, reset: jest.fn() };
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  act(() => root.unmount());
  host.remove();
  await setReduceMotion(false);
  (Animated.timing as jest.Mock).mockRestore();
});

describe.each([
  ['useFadeIn', HookBlock],
  ['FadeIn', ComponentBlock],
])('%s and the reduce-motion setting', (_name, Block) => {
  it('starts invisible and fades in after its delay as usual', async () => {
    await render(Block);
    expect(opacity()).toBe(0);
    expect(fades.map((f) => [f.config.toValue, f.config.delay, f.config.duration])).toEqual([[1, 300, 800]]);
  });

  it('stands at once, with no fade, when less motion is asked for', async () => {
    await setReduceMotion(true);
    await render(Block);
    expect(opacity()).toBe(1);
    expect(fades).toEqual([]);
  });

  it('stands at once when the setting comes on mid-fade, and stays when it goes off', async () => {
    await render(Block);
    expect(opacity()).toBe(0);
    await setReduceMotion(true);
    expect(opacity()).toBe(1);
    await setReduceMotion(false);
    expect(opacity()).toBe(1);
    expect(fades).toHaveLength(1);
  });
});
