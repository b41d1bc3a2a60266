// Renders a screen inside a fresh state container, as the app's root does. The container is
// returned for reading and scripting providers; `rerender` keeps it, and it is dropped when
// the test's tree is unmounted.
import { render, type RenderOptions } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { createContainer, type Container } from '@/lib/container';
import { ContainerProvider } from '@/lib/container_scope';

function OwnedContainer({ container, children }: { container: Container; children: ReactNode }) {
  useEffect(() => () => container.dispose(), [container]);
  return <ContainerProvider container={container}>{children}</ContainerProvider>;
}

export function renderWithContainer(
  element: ReactElement,
  options: RenderOptions & { container?: Container } = {},
) {
  const { container = createContainer(), wrapper: Inner, ...renderOptions } = options;
  const Outer: ComponentType<{ children: ReactNode }> = ({ children }) => (
    <OwnedContainer container={container}>
      {Inner ? <Inner>{children}</Inner> : children}
    </OwnedContainer>
  );
  return { ...render(element, { ...renderOptions, wrapper: Outer }), container };
}
