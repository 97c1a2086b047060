/*
 * Mounts real pictures in a DOM page with React's client renderer and checks the resulting markup:
 * accessibility attributes, namespaces and gradient ids. Each test draws through one helper and
 * inspects the host element it returns.
 */
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { Background } from './images/Background';
import { Logo } from './images/Logo';

// Drawn straight into the page, as the browser build draws them; act flushes the render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Queries go through the returned host rather than the document, so pictures drawn by another test
 * are not counted.
 */
function draw(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  act(() => createRoot(host).render(element));
  return host;
}

describe('pictures in the browser', () => {
  it('carry the accessibility name and role the page is searched by', () => {
    const svg = draw(<Logo accessibilityLabel="LUMORA" accessibilityRole="image" />).querySelector('svg');
    expect(svg?.getAttribute('aria-label')).toBe('LUMORA');
    expect(svg?.getAttribute('role')).toBe('img');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 150 35');
  });

  it('are SVG elements whose gradients have ids of their own', () => {
    const host = draw(
      <>
        <Background width={360} height={680} />
        <Background width={360} height={680} />
      </>,
    );
    const gradients = Array.from(host.querySelectorAll('linearGradient, radialGradient'));
    // Background defines three gradients, so two copies give 6; one repeated id would shrink the
    // set below to 5 or fewer.
    expect(gradients).toHaveLength(6);
    expect(gradients.every((g) => g.namespaceURI === 'http://www.w3.org/2000/svg')).toBe(true);
    const ids = gradients.map((g) => g.id);
    expect(new Set(ids).size).toBe(6);
    const fills = Array.from(host.querySelectorAll('rect')).map((r) => r.getAttribute('fill'));
    expect(fills).toContain(`url(#${ids[0]})`);
    // No accessibilityRole was passed, so the attribute must be absent, not empty.
    expect(host.querySelector('svg')?.getAttribute('role')).toBeNull();
  });
});
