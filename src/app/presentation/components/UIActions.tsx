import { type ReactNode } from 'react';

import { AppRoute } from '@/app/presentation/app/routes';
import { sheetStore } from '@/core/router/sheetStore';

import { DynamicBottomSheet } from './DynamicBottomSheet';

export interface ErrorPopupOptions {
  title?: string;
  onTap?: () => void;
}

export interface SuccessPopupOptions {
  title?: string;
  buttonTitle?: string;
  icon?: string;
  customWidget?: ReactNode;
  /** Whether a tap outside, a downward drag or the back button close the popup. */
  isDismissible?: boolean;
  onTap?: () => void;
  /** Blurs the screen behind; the button then only runs `onTap` and leaves the popup open. */
  useBlurEffect?: boolean;
}

/**
 * Popups and sheets over the current screen. Each returns at once with the id of the opened
 * sheet; the sheet stays until it is closed.
 */
export const UIActions = {
  showErrorPopup(message: string, { title = 'Error', onTap }: ErrorPopupOptions = {}): number {
    return sheetStore.open({
      kind: 'popup',
      dismissible: true,
      blur: false,
      label: title,
      content: (id) => (
        <DynamicBottomSheet
          isError
          title={title}
          message={message}
          buttonTitle="Dismiss"
          onClose={() => AppRoute.closeSheet(id)}
          onTap={() => {
            AppRoute.closeSheet(id);
            onTap?.();
          }}
        />
      ),
    });
  },

  showSuccessPopup(
    message: string,
    {
      title = 'Success',
      buttonTitle = 'Continue',
      icon,
      customWidget,
      isDismissible = true,
      onTap,
      useBlurEffect = false,
    }: SuccessPopupOptions = {},
  ): number {
    return sheetStore.open({
      kind: 'popup',
      dismissible: isDismissible,
      blur: useBlurEffect,
      label: title,
      content: (id) => (
        <DynamicBottomSheet
          isError={false}
          title={title}
          message={message}
          buttonTitle={buttonTitle}
          icon={icon}
          customWidget={customWidget}
          onTap={() => {
            if (!useBlurEffect) AppRoute.closeSheet(id);
            onTap?.();
          }}
        />
      ),
    });
  },

  /**
   * A panel at most a third of the screen high (with `fitContent`, as high as its content
   * up to most of the screen); its content scrolls when longer. `label` names it for assistive
   * technology.
   */
  showSheet(
    content: ReactNode | ((close: () => void) => ReactNode),
    label = 'Options',
    { fitContent = false }: { fitContent?: boolean } = {},
  ): number {
    return sheetStore.open({
      kind: 'sheet',
      dismissible: true,
      blur: false,
      label,
      fitContent,
      content: (id) =>
        typeof content === 'function' ? content(() => AppRoute.closeSheet(id)) : content,
    });
  },
};
