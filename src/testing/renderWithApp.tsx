import { render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetHost } from '@/app/presentation/components/SheetHost';
import { Container } from '@/core/container/container';
import { ContainerScope } from '@/core/container/ContainerContext';
import { sheetStore } from '@/core/router/sheetStore';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders inside the app's container, with the sheet host mounted as the root mounts it; a
 * `rerender` keeps both. Sheets left open by an earlier test are closed first.
 */
export async function renderWithApp(
  ui: ReactElement,
  { container = new Container() }: { container?: Container } = {},
) {
  sheetStore.closeAll();
  function AppWrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ContainerScope container={container}>
          {children}
          <SheetHost />
        </ContainerScope>
      </SafeAreaProvider>
    );
  }
  const result = await render(ui, { wrapper: AppWrapper });
  return { ...result, appContainer: container };
}
